/*
 * Draws a round play/pause button inside a progress ring. Icon and label follow the playing flag
 * alone, while the ring follows the running flag and the processing state, so a track can be set
 * to play while the ring still spins. It keeps no state; a press goes straight to the caller.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { AudioProcessingState } from '../../platform/audio/audio-protocol';
import { MaterialIcon } from '../controls/material-icon';

const PLAY_ICON = 0xe037;
const PAUSE_ICON = 0xe034;
const SIZE = 64;

const loading: ReadonlySet<AudioProcessingState> = new Set(['buffering', 'connecting']);

/**
 * The ring spins while a running service has nothing to play yet; once the service has stopped it
 * is whole again, as play is ready to start it anew. The icon turns between play and pause.
 */
export function ringSpins(running: boolean, processingState: AudioProcessingState): boolean {
  // For example, 'connecting' spins even when running is false, whereas 'none' spins only while
  // running is true.
  return loading.has(processingState) || (running && processingState === 'none');
}

export function PlayPauseButton({
  playing,
  running,
  processingState,
  onPress,
}: {
  readonly playing: boolean;
  readonly running: boolean;
  readonly processingState: AudioProcessingState;
  readonly onPress: () => void;
}) {
  const spins = ringSpins(running, processingState);
  // Both icons stay mounted on top of each other so that CSS can animate the change; the hidden
  // one is transparent, turned by -90 degrees and shrunk to 0.6.
  const turn = (shown: boolean) => ({
    position: 'absolute' as const,
    inset: 0,
    margin: 'auto',
    transition: 'opacity 200ms, transform 200ms',
    opacity: shown ? 1 : 0,
    transform: shown ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.6)',
  });
  return (
    <div style={{ position: 'relative', width: SIZE, height: SIZE }}>
      <CircularProgress
        size={SIZE}
        thickness={2}
        {...(spins ? { variant: 'indeterminate' } : { variant: 'determinate', value: 100 })}
        aria-hidden
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={onPress}
        sx={{ position: 'absolute', inset: 4, color: 'inherit' }}
      >
        <span style={{ position: 'relative', width: 36, height: 36 }}>
          <MaterialIcon codePoint={PLAY_ICON} size={36} style={turn(!playing)} />
          <MaterialIcon codePoint={PAUSE_ICON} size={36} style={turn(playing)} />
        </span>
      </IconButton>
    </div>
  );
}
