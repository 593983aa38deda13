import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { timeLabel } from './time-label';

export interface SeekBarProps {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly onSeek: (positionMs: number) => void;
}

/** While dragged the thumb follows the finger, not playback; the release seeks there. */
export function SeekBar({ durationMs, positionMs, onSeek }: SeekBarProps) {
  const [drag, setDrag] = useState<number>();
  const value = Math.min(drag ?? Math.round(positionMs), durationMs);
  return (
    <div style={{ position: 'relative', padding: '0 16px 20px' }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={durationMs}
        value={value}
        getAriaValueText={(ms) => timeLabel(ms)}
        onChange={(_event, next) => setDrag(next as number)}
        onChangeCommitted={(_event, released) => {
          setDrag(undefined);
          onSeek(Math.round(released as number));
        }}
        sx={{ display: 'block', '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' } }}
      />
      <Typography
        variant="body2"
        data-testid="position-label"
        sx={{ position: 'absolute', left: 16, bottom: 0 }}
      >
        {timeLabel(Math.min(positionMs, durationMs))}
      </Typography>
      <Typography
        variant="body2"
        data-testid="remaining-label"
        sx={{ position: 'absolute', right: 16, bottom: 0 }}
      >
        {timeLabel(Math.max(0, durationMs - positionMs))}
      </Typography>
    </div>
  );
}
