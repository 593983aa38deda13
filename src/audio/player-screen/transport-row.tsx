import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import type { AudioProcessingState, RepeatMode } from '../../platform/audio/audio-protocol';
import { MaterialIcon } from '../controls/material-icon';
import { PlayPauseButton } from './play-pause-button';

const REPEAT_ICON = 58299;
const PREVIOUS_ICON = 58814;
const NEXT_ICON = 58813;
const PLAYLIST_ICON = 58040;

export interface TransportRowProps {
  readonly repeatMode: RepeatMode;
  readonly canPrevious: boolean;
  readonly canNext: boolean;
  readonly hasQueue: boolean;
  readonly panelOpen: boolean;
  readonly playing: boolean;
  readonly running: boolean;
  readonly processingState: AudioProcessingState;
  readonly onRepeat: () => void;
  readonly onPrevious: () => void;
  readonly onPlayPause: () => void;
  readonly onNext: () => void;
  readonly onPlaylist: () => void;
}

export function TransportRow(props: TransportRowProps) {
  const theme = useTheme();
  const iconColour = theme.palette.action.active;
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '0 16px',
      }}
    >
      <IconButton
        aria-label="Repeat"
        aria-pressed={props.repeatMode === 'one'}
        onClick={props.onRepeat}
        sx={{
          color: props.repeatMode === 'one' ? theme.palette.primary.main : alpha(iconColour, 0.7),
        }}
      >
        <MaterialIcon codePoint={REPEAT_ICON} size={24} />
      </IconButton>
      <IconButton aria-label="Previous" disabled={!props.canPrevious} onClick={props.onPrevious}>
        <MaterialIcon codePoint={PREVIOUS_ICON} size={26} />
      </IconButton>
      <PlayPauseButton
        playing={props.playing}
        running={props.running}
        processingState={props.processingState}
        onPress={props.onPlayPause}
      />
      <IconButton aria-label="Next" disabled={!props.canNext} onClick={props.onNext}>
        <MaterialIcon codePoint={NEXT_ICON} size={26} />
      </IconButton>
      <IconButton
        aria-label="Playlist"
        aria-expanded={props.panelOpen}
        disabled={!props.hasQueue}
        onClick={props.onPlaylist}
      >
        <span
          style={{
            display: 'inline-flex',
            padding: 1,
            borderRadius: 3,
            backgroundColor: props.panelOpen
              ? alpha(theme.palette.primary.main, 0.24)
              : 'transparent',
          }}
        >
          <MaterialIcon codePoint={PLAYLIST_ICON} size={22} />
        </span>
      </IconButton>
    </div>
  );
}
