import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { ArtworkState } from '../artwork/artwork-controller';
import { MaterialIcon } from '../controls/material-icon';

const NOTE_ICON = 0xee3b;

const side = 'min(calc(100vw / 1.3), 100cqw, 100cqh)';

/**
 * The cover picture, cropped to fill the square. A picture that has to be decoded first fades in;
 * one already decoded (the same bytes shown again) appears at once. A track without a picture
 * shows a note on the theme's colours, drawn here only: the notification keeps no art.
 */
export function ArtworkSquare({ state }: { readonly state: ArtworkState }) {
  const theme = useTheme();
  const bytes = state.kind === 'ArtworkShown' ? state.bytes : undefined;
  const [url, setUrl] = useState<string>();
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!bytes) return;
    const created = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(created);
    setLoaded(false);
    return () => {
      URL.revokeObjectURL(created);
      setUrl(undefined);
    };
  }, [bytes]);
  return (
    <div
      data-testid="artwork-square"
      style={{
        // The screen width / 1.3; a wide window keeps the square inside its area (a size container).
        width: side,
        height: side,
        overflow: 'hidden',
        position: 'relative',
        containerType: 'size',
      }}
    >
      {state.kind === 'ArtworkNone' && (
        <div
          role="img"
          aria-label="Track without a picture"
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: theme.palette.primary.main,
            color: theme.palette.primary.contrastText,
          }}
        >
          <MaterialIcon
            codePoint={NOTE_ICON}
            style={{ fontSize: '40cqw', width: 'auto', height: 'auto' }}
          />
        </div>
      )}
      {url && (
        <img
          src={url}
          alt="Cover picture"
          decoding="async"
          onLoad={() => setLoaded(true)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: loaded ? 1 : 0,
            transition: loaded ? 'opacity 500ms ease-out' : 'none',
          }}
        />
      )}
    </div>
  );
}
