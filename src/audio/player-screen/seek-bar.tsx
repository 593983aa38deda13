import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState, type KeyboardEvent } from 'react';
import { seekKeyTarget } from './seek-keys';
import { timeLabel } from './time-label';

export interface SeekBarProps {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly onSeek: (positionMs: number) => void;
}

interface KeySeek {
  readonly targetMs: number;
  /** The position when the key was pressed: the thumb waits at the target until it moves. */
  readonly fromMs: number;
}

/**
 * While dragged the thumb follows the finger, not playback; the release seeks there. Keys seek at
 * once, by steps of their own rather than the slider's millisecond.
 */
export function SeekBar({ durationMs, positionMs, onSeek }: SeekBarProps) {
  const [drag, setDrag] = useState<number>();
  const [keySeek, setKeySeek] = useState<KeySeek>();
  const keyTarget = keySeek?.fromMs === positionMs ? keySeek.targetMs : undefined;
  const value = Math.min(drag ?? keyTarget ?? Math.round(positionMs), durationMs);

  // Caught before the slider's own handler, which would step by its millisecond.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const target = seekKeyTarget(event.key, value, durationMs);
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    if (target === value) return;
    setKeySeek({ targetMs: target, fromMs: positionMs });
    onSeek(target);
  };

  return (
    <div style={{ position: 'relative', padding: '0 16px 20px' }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={durationMs}
        value={value}
        getAriaValueText={(ms) => `${timeLabel(ms)} of ${timeLabel(durationMs)}`}
        onKeyDownCapture={onKeyDownCapture}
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
