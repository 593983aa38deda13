import { useEffect, useState } from 'react';
import type { ArtworkState } from '../artwork/artwork-controller';

const side = 'min(calc(100vw / 1.3), 100cqw, 100cqh)';

/**
 * The cover picture, cropped to fill the square. A picture that has to be decoded first fades in;
 * one already decoded (the same bytes shown again) appears at once.
 */
export function ArtworkSquare({ state }: { readonly state: ArtworkState }) {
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
      }}
    >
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
