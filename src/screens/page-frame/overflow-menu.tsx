import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';

export interface OverflowEntry {
  readonly label: string;
  readonly run: () => void;
}

interface Props {
  readonly anchor: HTMLElement | null;
  readonly background: string;
  readonly entries: readonly OverflowEntry[];
  readonly onClose: () => void;
}

/** The app bar's overflow menu: 50 below the button, rows 48 high. */
export default function OverflowMenu({ anchor, background, entries, onClose }: Props) {
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { sx: { marginTop: '50px', backgroundColor: background } } }}
    >
      {entries.map((entry, index) => (
        <MenuItem
          key={index}
          sx={{ minHeight: 48, height: 48 }}
          onClick={() => {
            onClose();
            entry.run();
          }}
        >
          {entry.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
