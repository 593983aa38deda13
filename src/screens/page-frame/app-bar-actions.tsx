import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, useRef, useState, type ReactElement } from 'react';
import { cssColour } from '../../core/config/colour';
import type { AppBarAction, IconStyleSpec } from '../../core/config/records';
import { usePageNavigator, type OverlayHandle } from '../../core/navigation/page-navigator';
import { useAfterFirstFrame } from '../../core/use-after-first-frame';
import { ConfiguredIcon, materialIcon } from '../icons/configured-icon';
import { useFrame } from './frame-context';

const searchGlyph = materialIcon(0xe567);
const aboutGlyph = materialIcon(0xe33d);
const moreGlyph = materialIcon(0xe404);
const maxButtons = 3;

// Only pages with more than three actions need the menu: it loads with the first of them, after
// the first frame, as it is closed.
const OverflowMenu = lazy(() => import('./overflow-menu'));

interface Props {
  readonly actions: readonly AppBarAction[];
  readonly iconStyle: IconStyleSpec;
  /** Sends Open to the page's search bar. */
  readonly onSearch: () => void;
  /** App-bar buttons of the screen itself, shown before these and counted by the overflow rule. */
  readonly leading?: number;
}

const labelOf = (action: AppBarAction) => (action.kind === 'search' ? 'Search' : 'About');

/** Up to 3 actions as icon buttons; more: the first 2, and the rest in an overflow menu. */
export function AppBarActions({ actions, iconStyle, onSearch, leading = 0 }: Props) {
  const navigator = usePageNavigator();
  const { theme } = useFrame();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const painted = useAfterFirstFrame();
  const menuBack = useRef<OverlayHandle | null>(null);
  // System back closes the open menu before the page.
  const openMenu = (anchor: HTMLElement) => {
    menuBack.current = navigator.openOverlay(() => {
      menuBack.current = null;
      setMenuAnchor(null);
    });
    setMenuAnchor(anchor);
  };
  const closeMenu = () => {
    menuBack.current?.close();
    menuBack.current = null;
    setMenuAnchor(null);
  };
  const run = (action: AppBarAction) => {
    if (action.kind === 'search') onSearch();
    else navigator.push('/about');
  };
  const icon = (action: AppBarAction) => (
    <ConfiguredIcon
      icon={action.kind === 'search' ? searchGlyph : aboutGlyph}
      size={iconStyle.size}
      colour={iconStyle.colour}
      opacity={iconStyle.opacity}
    />
  );
  const button = (action: AppBarAction, index: number): ReactElement => (
    <IconButton
      key={index}
      aria-label={labelOf(action)}
      {...(action.kind === 'search' ? { title: 'Search' } : {})}
      onClick={() => run(action)}
    >
      {icon(action)}
    </IconButton>
  );

  if (leading + actions.length <= maxButtons) return <>{actions.map(button)}</>;
  const shown = Math.max(0, 2 - leading);
  const inMenu = actions.slice(shown);
  return (
    <>
      {actions.slice(0, shown).map(button)}
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        sx={{ padding: '8px' }}
        onClick={(event) => openMenu(event.currentTarget)}
      >
        <ConfiguredIcon icon={moreGlyph} size={iconStyle.size} colour={iconStyle.colour} />
      </IconButton>
      {painted || menuAnchor ? (
        <Suspense fallback={null}>
          <OverflowMenu
            anchor={menuAnchor}
            background={cssColour(theme.backgroundColour)}
            entries={inMenu.map((action) => ({ label: labelOf(action), run: () => run(action) }))}
            onClose={closeMenu}
          />
        </Suspense>
      ) : null}
    </>
  );
}
