/*
 * Renders a slim strip with the current track's cover, title and artist beside a play/pause
 * button. The track and the playing flag come from the service's observables, so the strip keeps
 * no state of its own: a press only sends a command, and the icon and label change once the
 * service publishes a new playback state. A tap on the rest of the strip hands the player activity
 * and the page's navigator to the activity navigator.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { AudioPlayerActivity } from '../../core/config/records';
import { ActivityNavigator } from '../../core/navigation/activity-navigator';
import { usePageNavigator } from '../../core/navigation/page-navigator';
import { defaultPlaybackState } from '../../platform/audio/audio-protocol';
import type { AudioService } from '../../platform/audio/audio-service';
import { MaterialIcon } from '../controls/material-icon';
import { useObservable } from '../player-screen/use-observable';

const PLAY_ICON = 0xe037;
const PAUSE_ICON = 0xe034;
const NOTE_ICON = 0xee3b;
/**
 * Side of the cover square in pixels; centred in the 56 px bar it leaves 8 px above and below.
 */
const COVER = 40;

/**
 * A missing or empty url falls back to the note icon on the same tinted square, so the text beside
 * it keeps its place.
 */
function Cover({ url }: { readonly url: string | undefined }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 'none',
        width: COVER,
        height: COVER,
        borderRadius: 1,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: alpha(theme.palette.primary.main, 0.16),
      }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <MaterialIcon codePoint={NOTE_ICON} size={24} />
      )}
    </Box>
  );
}

/** The playing track of `player`, slim: a tap opens the player where it is, the button pauses. */
export function NowPlayingBar({
  service,
  player,
}: {
  readonly service: AudioService;
  readonly player: AudioPlayerActivity;
}) {
  const item = useObservable(service.currentMediaItem, null);
  const { playing } = useObservable(service.playbackState, defaultPlaybackState);
  const navigator = usePageNavigator();
  // This return has to stay below the hooks, which React needs in the same order on every render.
  // With no current track the bar takes up no space.
  if (!item) return null;
  return (
    <Paper
      square
      elevation={8}
      component="section"
      aria-label="Now playing"
      sx={{ flex: 'none', display: 'flex', alignItems: 'center', height: 56, pr: 1 }}
    >
      <ButtonBase
        aria-label={`${item.title}: open ${player.title}`}
        onClick={() => void ActivityNavigator.instance().open(navigator, player)}
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 1.5,
          textAlign: 'left',
        }}
      >
        <Cover url={item.artUri} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="subtitle2" component="p" noWrap data-testid="now-playing-bar-title">
            {item.title}
          </Typography>
          {item.artist && (
            <Typography variant="caption" component="p" noWrap color="text.secondary">
              {item.artist}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => void (playing ? service.pause() : service.play()).catch(() => undefined)}
      >
        <MaterialIcon codePoint={playing ? PAUSE_ICON : PLAY_ICON} size={32} />
      </IconButton>
    </Paper>
  );
}
