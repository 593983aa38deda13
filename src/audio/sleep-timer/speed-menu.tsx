import Button from '@mui/material/Button';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useSystemBack } from '../../services/dialogs/use-system-back';
import { MaterialIcon } from '../controls/material-icon';
import { speedChoices, speedFace } from './speed-choices';

const TOOLTIP = 'Change playback speed';
const CHECK_ICON = 0xe5ca;
/** Before any playback state the engine plays at its normal speed, as the face says. */
const NORMAL_SPEED = 1.0;

/** The speed menu; its face follows the published speed (undefined before any state), which the menu marks. */
export function SpeedMenu({
  speed,
  onChoose,
}: {
  readonly speed: number | undefined;
  readonly onChoose: (speed: number) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useSystemBack(anchor !== null, () => setAnchor(null));
  const current = speed ?? NORMAL_SPEED;
  return (
    <>
      <Tooltip title={TOOLTIP}>
        <Button
          aria-label={TOOLTIP}
          aria-haspopup="menu"
          color="inherit"
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ minWidth: 64 }}
        >
          {speedFace(speed)}
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {speedChoices.map(({ value, text }) => {
          const chosen = value === current;
          return (
            <MenuItem
              key={value}
              // Screen readers announce the current entry; every entry keeps the menu-item role.
              aria-current={chosen || undefined}
              selected={chosen}
              onClick={() => {
                setAnchor(null);
                onChoose(value);
              }}
            >
              <ListItemIcon>{chosen && <MaterialIcon codePoint={CHECK_ICON} />}</ListItemIcon>
              {text}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
