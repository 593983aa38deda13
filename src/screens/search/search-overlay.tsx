import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState } from 'react';
import { useAppConfig } from '../../core/app-context';
import { cssColour, withOpacity } from '../../core/config/colour';
import type { OverlayHandle } from '../../core/navigation/page-navigator';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { ConfiguredIcon, materialIcon } from '../icons/configured-icon';
import { useFrame } from '../page-frame/frame-context';
import { prepareSearch, queryChanged } from './query-changed';
import { useSearchScope } from './search-scope';
import { useController } from '../../core/use-controller';

const backGlyph = { ...materialIcon(0xe093), matchTextDirection: true };
const searchGlyph = materialIcon(0xe567);
const onWhite = 0xde000000;

/** The search field laid over the toolbar; slides in from the trailing edge while open. */
export function SearchOverlay({ height }: { readonly height: number | string }) {
  const config = useAppConfig();
  const navigator = usePageNavigator();
  const { theme } = useFrame();
  const { bar, results } = useSearchScope();
  const { open, focus } = useController(bar.states);
  const [text, setText] = useState('');
  const backHandle = useRef<OverlayHandle | null>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const scheme = theme.colorScheme;
  // The overlay is white whatever the theme: a dark theme's on-background would vanish on it.
  const iconColour = scheme.brightness === 'dark' ? onWhite : scheme.onBackground;

  const change = (next: string) => {
    setText(next);
    void queryChanged(config, results, next);
  };

  // System back closes an open field and is consumed; closing by any way ends the search.
  useEffect(() => {
    if (open) {
      // A head start only: a query that needs the matcher reports a failed load.
      prepareSearch(config).catch(() => undefined);
      // The field becomes focusable only once it is shown.
      focus.focus();
      backHandle.current ??= navigator.openOverlay(() => {
        backHandle.current = null;
        bar.close();
      });
      return;
    }
    backHandle.current?.close();
    backHandle.current = null;
    setText('');
    void queryChanged(config, results, '');
    // Focus left in the closing field (or dropped by it) goes back to the control that opened it.
    const left = document.activeElement;
    if (left === null || left === document.body || overlay.current?.contains(left))
      focus.returnFocus();
  }, [open, focus, navigator, bar, config, results]);

  useEffect(
    () => () => {
      backHandle.current?.close();
      backHandle.current = null;
    },
    [],
  );

  return (
    <div
      ref={overlay}
      role="search"
      aria-hidden={!open || undefined}
      onKeyDown={(event) => {
        // Escape closes the field as system back does.
        if (event.key !== 'Escape' || !open) return;
        event.preventDefault();
        bar.close();
      }}
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        height,
        width: open ? '100%' : '0%',
        visibility: open ? 'inherit' : 'hidden',
        overflow: 'hidden',
        backgroundColor: '#ffffff',
        borderBottom: `1px solid ${cssColour(withOpacity(scheme.onBackground, 0.3))}`,
        boxSizing: 'border-box',
        zIndex: 2,
        transition: open
          ? 'width 400ms cubic-bezier(0.25, 0.1, 0.25, 1), visibility 0s'
          : 'width 400ms cubic-bezier(0.25, 0.1, 0.25, 1), visibility 0s linear 400ms',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: '100%',
          minWidth: 280,
          padding: '0 4px',
          gap: 4,
        }}
      >
        <IconButton
          aria-label="Close search"
          tabIndex={open ? 0 : -1}
          onClick={() => {
            change('');
            bar.close();
          }}
        >
          <ConfiguredIcon icon={backGlyph} size={24} colour={iconColour} />
        </IconButton>
        <InputBase
          value={text}
          onChange={(event) => change(event.target.value)}
          onKeyDown={(event) => {
            // Enter keeps the results and only puts the keyboard away.
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            focus.unfocus();
          }}
          placeholder="Search"
          inputRef={(element: HTMLInputElement | null) => focus.attach(element)}
          inputProps={{ 'aria-label': 'Search', tabIndex: open ? 0 : -1, enterKeyHint: 'search' }}
          sx={{
            flex: 1,
            paddingX: '12px',
            height: 40,
            borderRadius: '4px',
            backgroundColor: cssColour(scheme.background),
            color: cssColour(scheme.onBackground),
            '& input::placeholder': {
              color: cssColour(withOpacity(scheme.onBackground, 0.7)),
              opacity: 1,
            },
          }}
        />
        <IconButton
          aria-label="Submit search"
          tabIndex={open ? 0 : -1}
          onClick={() => {
            void queryChanged(config, results, text);
            bar.close();
          }}
        >
          <ConfiguredIcon icon={searchGlyph} size={24} colour={iconColour} />
        </IconButton>
      </div>
    </div>
  );
}
