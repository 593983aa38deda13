import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { speedChoices, speedFace } from './speed-choices';

const TOOLTIP = 'Change playback speed';

/** The speed menu; its face follows the published speed, undefined before any state. */
export function SpeedMenu({
  speed,
  onChoose,
}: {
  readonly speed: number | undefined;
  readonly onChoose: (speed: number) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={TOOLTIP}>
        <Button
          aria-label={TOOLTIP}
          aria-haspopup="menu"
          color="inherit"
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ textTransform: 'none', minWidth: 64 }}
        >
          {speedFace(speed)}
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {speedChoices.map(({ value, text }) => (
          <MenuItem
            key={value}
            onClick={() => {
              setAnchor(null);
              onChoose(value);
            }}
          >
            {text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
