import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import type {
  AudioProcessingState,
  RepeatMode,
  ShuffleMode,
} from '../../platform/audio/audio-protocol';
import { MaterialIcon } from '../controls/material-icon';
import { PlayPauseButton } from './play-pause-button';

const REPEAT_ICON = 58299;
const SHUFFLE_ICON = 57411;
const PREVIOUS_ICON = 58814;
const NEXT_ICON = 58813;
const PLAYLIST_ICON = 58040;
// Material Icons' "lyrics".
const LYRICS_ICON = 60427;

export interface TransportRowProps {
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly canPrevious: boolean;
  readonly canNext: boolean;
  readonly hasQueue: boolean;
  readonly panelOpen: boolean;
  readonly playing: boolean;
  readonly running: boolean;
  readonly processingState: AudioProcessingState;
  readonly onRepeat: () => void;
  readonly onShuffle: () => void;
  readonly onPrevious: () => void;
  readonly onPlayPause: () => void;
  readonly onNext: () => void;
  readonly onPlaylist: () => void;
  /** The current track has lyrics: the row shows their toggle. */
  readonly hasLyrics: boolean;
  readonly lyricsOpen: boolean;
  readonly onLyrics: () => void;
}

/** Every control of the row is a target of at least this side. */
const target = { minWidth: 48, minHeight: 48 };

/** A mode switch of the row: in the primary colour while on, the icon colour dimmed while off. */
function ModeToggle(props: {
  readonly label: string;
  readonly codePoint: number;
  readonly on: boolean;
  readonly onToggle: () => void;
}) {
  const theme = useTheme();
  return (
    <IconButton
      aria-label={props.label}
      aria-pressed={props.on}
      onClick={props.onToggle}
      sx={{
        ...target,
        color: props.on ? theme.palette.primary.main : alpha(theme.palette.action.active, 0.7),
      }}
    >
      <MaterialIcon codePoint={props.codePoint} size={24} />
    </IconButton>
  );
}

export function TransportRow(props: TransportRowProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '0 16px',
        // The smallest phones keep six targets and the play ring on one line.
        '@media (max-width: 359px)': { padding: '0 4px' },
      }}
    >
      <ModeToggle
        label="Repeat"
        codePoint={REPEAT_ICON}
        on={props.repeatMode === 'one'}
        onToggle={props.onRepeat}
      />
      <ModeToggle
        label="Shuffle"
        codePoint={SHUFFLE_ICON}
        on={props.shuffleMode === 'all'}
        onToggle={props.onShuffle}
      />
      <IconButton
        aria-label="Previous"
        disabled={!props.canPrevious}
        onClick={props.onPrevious}
        sx={target}
      >
        <MaterialIcon codePoint={PREVIOUS_ICON} size={26} />
      </IconButton>
      <PlayPauseButton
        playing={props.playing}
        running={props.running}
        processingState={props.processingState}
        onPress={props.onPlayPause}
      />
      <IconButton aria-label="Next" disabled={!props.canNext} onClick={props.onNext} sx={target}>
        <MaterialIcon codePoint={NEXT_ICON} size={26} />
      </IconButton>
      <ToggleButton
        label="Playlist"
        open={props.panelOpen}
        disabled={!props.hasQueue}
        codePoint={PLAYLIST_ICON}
        onClick={props.onPlaylist}
      />
      {props.hasLyrics && (
        <ToggleButton
          label="Lyrics"
          open={props.lyricsOpen}
          disabled={false}
          codePoint={LYRICS_ICON}
          onClick={props.onLyrics}
        />
      )}
    </Box>
  );
}

/** A panel's toggle: its icon on a tinted square while the panel is open. */
function ToggleButton(props: {
  readonly label: string;
  readonly open: boolean;
  readonly disabled: boolean;
  readonly codePoint: number;
  readonly onClick: () => void;
}) {
  const theme = useTheme();
  return (
    <IconButton
      aria-label={props.label}
      aria-expanded={props.open}
      disabled={props.disabled}
      onClick={props.onClick}
      sx={target}
    >
      <span
        style={{
          display: 'inline-flex',
          padding: 1,
          borderRadius: 3,
          backgroundColor: props.open ? alpha(theme.palette.primary.main, 0.24) : 'transparent',
        }}
      >
        <MaterialIcon codePoint={props.codePoint} size={22} />
      </span>
    </IconButton>
  );
}
