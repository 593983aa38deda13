import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useSystemBack } from '../../services/dialogs/use-system-back';
import type { SleepTimerOptions } from './sleep-timer';

/**
 * The order is shared with the parts state, matched by index. Units are in seconds and max is
 * inclusive, so the longest pick is 23 h 59 min 59 s, or 86399 s.
 */
const fields = [
  { label: 'Hours', max: 23, unit: 3600 },
  { label: 'Minutes', max: 59, unit: 60 },
  { label: 'Seconds', max: 59, unit: 1 },
] as const;

/**
 * The picker sheet: hours, minutes and seconds from zero, and the choices "Fade out" and "End of
 * track". Every change reaches onPick or onChoose at once; "Cancel" only closes, "Ok" starts the
 * timer.
 */
export function SleepTimerSheet({
  open,
  options,
  onPick,
  onChoose,
  onCancel,
  onOk,
}: {
  readonly open: boolean;
  readonly options: SleepTimerOptions;
  readonly onPick: (seconds: number) => void;
  readonly onChoose: (options: Partial<SleepTimerOptions>) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}) {
  const [parts, setParts] = useState<readonly number[]>([0, 0, 0]);
  // The field whose list is open: system back closes the list before the sheet.
  const [listOpen, setListOpen] = useState<number | null>(null);
  useSystemBack(listOpen !== null, () => setListOpen(null));
  const titleId = useId();
  const change = (index: number, value: number) => {
    const next = parts.map((part, i) => (i === index ? value : part));
    setParts(next);
    onPick(fields.reduce((sum, field, i) => sum + field.unit * (next[i] ?? 0), 0));
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          // A wide window keeps the sheet to a phone's width, centred.
          sx: { paddingBottom: 'env(safe-area-inset-bottom, 0px)', maxWidth: 640, mx: 'auto' },
        },
        transition: { onExited: () => setParts([0, 0, 0]) },
      }}
    >
      <Typography id={titleId} variant="h6" component="h2" align="center" sx={{ pt: 2, px: 2 }}>
        Sleep timer
      </Typography>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 12, padding: 16 }}>
        {fields.map((field, index) => (
          <TextField
            key={field.label}
            select
            label={field.label}
            value={parts[index]}
            onChange={(event) => change(index, Number(event.target.value))}
            slotProps={{
              select: {
                open: listOpen === index,
                onOpen: () => setListOpen(index),
                onClose: () => setListOpen(null),
              },
            }}
            sx={{ minWidth: 88 }}
          >
            {Array.from({ length: field.max + 1 }, (_, value) => (
              <MenuItem key={value} value={value}>
                {value}
              </MenuItem>
            ))}
          </TextField>
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          columnGap: 24,
          padding: '0 16px 8px',
        }}
      >
        <FormControlLabel
          label="Fade out"
          control={
            <Switch
              checked={options.fadeOut}
              onChange={(event) => onChoose({ fadeOut: event.target.checked })}
            />
          }
        />
        <FormControlLabel
          label="End of track"
          control={
            <Switch
              checked={options.endOfTrack}
              onChange={(event) => onChoose({ endOfTrack: event.target.checked })}
            />
          }
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '0 16px 16px' }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onOk}>Ok</Button>
      </div>
    </Drawer>
  );
}
