import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AudioProcessingState, RepeatMode } from '../../platform/audio/audio-protocol';
import { MaterialIcon } from '../controls/material-icon';
import { PlayPauseButton } from './play-pause-button';

const REPEAT_ICON = 58299;
const PREVIOUS_ICON = 58814;
const NEXT_ICON = 58813;
const PLAYLIST_ICON = 58040;
// Material Icons' "lyrics".
const LYRICS_ICON = 60427;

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
  /** The current track has lyrics: the row shows their toggle. */
  readonly hasLyrics: boolean;
  readonly lyricsOpen: boolean;
  readonly onLyrics: () => void;
}

export function TransportRow(props: TransportRowProps) {
  const theme = useTheme();
  const iconColour = theme.palette.action.active;
  return (
    <div
      style={{
        // With the lyrics' toggle the right side holds one more button: halves of equal width
        // keep Play in the middle.
        ...(props.hasLyrics
          ? { display: 'grid', gridTemplateColumns: '1fr auto 1fr' }
          : { display: 'flex', justifyContent: 'space-between' }),
        alignItems: 'center',
        padding: '0 16px',
      }}
    >
      <Side split={props.hasLyrics}>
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
      </Side>
      <PlayPauseButton
        playing={props.playing}
        running={props.running}
        processingState={props.processingState}
        onPress={props.onPlayPause}
      />
      <Side split={props.hasLyrics}>
        <IconButton aria-label="Next" disabled={!props.canNext} onClick={props.onNext}>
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
      </Side>
    </div>
  );
}

/** One side of Play: its own row of evenly spread buttons when the row is split in halves. */
function Side({ split, children }: { readonly split: boolean; readonly children: ReactNode }) {
  return split ? (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {children}
    </div>
  ) : (
    <>{children}</>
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
