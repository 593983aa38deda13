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
  /** The keys' targets the position has not shown yet, oldest first; the thumb waits at the last. */
  readonly pendingMs: readonly number[];
  /** The position last published during the hold: it shows none of the pending targets. */
  readonly sinceMs: number;
}

/**
 * The hold once `positionMs` is published. Seeks land in the order they were sent, so before the
 * last key's target the position may show the earlier keys' ones; the last target, or any position
 * that is none of these (playback, another seek, a seek that never landed), ends the hold.
 */
function heldAt(hold: KeySeek, positionMs: number): KeySeek | undefined {
  if (positionMs === hold.sinceMs) return hold;
  const reached = hold.pendingMs.indexOf(positionMs);
  if (reached < 0 || reached === hold.pendingMs.length - 1) return undefined;
  return { pendingMs: hold.pendingMs.slice(reached + 1), sinceMs: positionMs };
}

/**
 * While dragged the thumb follows the finger, not playback; the release seeks there. Keys seek at
 * once, by steps of their own rather than the slider's millisecond.
 */
export function SeekBar({ durationMs, positionMs, onSeek }: SeekBarProps) {
  const [drag, setDrag] = useState<number>();
  const [keySeek, setKeySeek] = useState<KeySeek>();
  const hold = keySeek && heldAt(keySeek, positionMs);
  // Stored, not only derived: an ended hold must not come back with a position seen before.
  if (hold !== keySeek) setKeySeek(hold);
  const value = Math.min(drag ?? hold?.pendingMs.at(-1) ?? Math.round(positionMs), durationMs);

  // Caught before the slider's own handler, which would step by its millisecond.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const target = seekKeyTarget(event.key, value, durationMs);
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    if (target === value) return;
    setKeySeek({ pendingMs: [...(hold?.pendingMs ?? []), target], sinceMs: positionMs });
    onSeek(target);
  };

  return (
    <div style={{ position: 'relative', padding: '0 16px 20px' }}>
      <Slider
        aria-label="Seek"
        min={0}
        // With no current item the duration is 0: a bar from 0 to 0 draws its thumb at the end.
        max={Math.max(durationMs, 1)}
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
