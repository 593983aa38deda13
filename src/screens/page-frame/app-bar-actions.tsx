import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState, type ReactElement } from 'react';
import { cssColour } from '../../core/config/colour';
import type { AppBarAction, IconStyleSpec } from '../../core/config/records';
import { usePageNavigator, type OverlayHandle } from '../../core/navigation/page-navigator';
import { ConfiguredIcon, materialIcon } from '../icons/configured-icon';
import { useFrame } from './frame-context';

const searchGlyph = materialIcon(0xe567);
const aboutGlyph = materialIcon(0xe33d);
const moreGlyph = materialIcon(0xe404);
const maxButtons = 3;

interface Props {
  readonly actions: readonly AppBarAction[];
  readonly iconStyle: IconStyleSpec;
  /** Sends Open to the page's search bar. */
  readonly onSearch: () => void;
}

const labelOf = (action: AppBarAction) => (action.kind === 'search' ? 'Search' : 'About');

/** Up to 3 actions as icon buttons; more: the first 2, and the rest in an overflow menu. */
export function AppBarActions({ actions, iconStyle, onSearch }: Props) {
  const navigator = usePageNavigator();
  const { theme } = useFrame();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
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
  const button = (action: AppBarAction, index: number): ReactElement => {
    const control = (
      <IconButton key={index} aria-label={labelOf(action)} onClick={() => run(action)}>
        {icon(action)}
      </IconButton>
    );
    return action.kind === 'search' ? (
      <Tooltip key={index} title="Search">
        {control}
      </Tooltip>
    ) : (
      control
    );
  };

  if (actions.length <= maxButtons) return <>{actions.map(button)}</>;
  const inMenu = actions.slice(2);
  return (
    <>
      {actions.slice(0, 2).map(button)}
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        sx={{ padding: '8px' }}
        onClick={(event) => openMenu(event.currentTarget)}
      >
        <ConfiguredIcon icon={moreGlyph} size={iconStyle.size} colour={iconStyle.colour} />
      </IconButton>
      <Menu
        open={menuAnchor !== null}
        anchorEl={menuAnchor}
        onClose={closeMenu}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            sx: { marginTop: '50px', backgroundColor: cssColour(theme.backgroundColour) },
          },
        }}
      >
        {inMenu.map((action, index) => (
          <MenuItem
            key={index}
            sx={{ minHeight: 48, height: 48 }}
            onClick={() => {
              closeMenu();
              run(action);
            }}
          >
            {labelOf(action)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
