import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { usePlatform } from '../../core/app-context';
import type { AudioPlayerActivity } from '../../core/config/records';
import { reportError } from '../../core/error-sink';
import { usePageQuery } from '../../core/navigation/page-navigator';
import type { MediaItem } from '../../platform/audio/audio-protocol';
import type { AudioService } from '../../platform/audio/audio-service';
import { missingOffline } from '../../platform/files/offline-copies';
import { ActivityPage } from '../../screens/activity-page/activity-page';
import { createWorkerPictureParser } from '../artwork/worker-picture-parser';
import { useNowPlaying } from '../now-playing/now-playing-context';
import { PlayerResume } from '../resume/player-resume';
import { SetAsAction } from '../set-as/set-as-action';
import { SleepTimer } from '../sleep-timer/sleep-timer';
import { readLyrics } from '../lyrics/lyrics-repository';
import { PlayerBody } from './player-body';
import { usePlayerControllers } from './player-controllers';
import { useSnackBar, type SnackMessage } from './player-snack-bar';
import { useObservable } from './use-observable';

// One reader worker for every player screen; it starts with the first picture read.
const parse = createWorkerPictureParser();

const notOfflineText = (missing: number, total: number) =>
  `${missing} of ${total} tracks are not available offline: a track is kept once it has played online.`;

function Progress() {
  return (
    <div
      style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="Loading" />
    </div>
  );
}

function ConnectedPlayer({
  activity,
  service,
  showSnack,
}: {
  readonly activity: AudioPlayerActivity;
  readonly service: AudioService;
  readonly showSnack: (message: SnackMessage) => void;
}) {
  const platform = usePlatform();
  const nowPlaying = useNowPlaying();
  const track = usePageQuery().get('track') ?? undefined;
  const [resume] = useState(
    () =>
      new PlayerResume(
        { prefs: platform.prefs, clock: platform.clock, lifecycle: platform.lifecycle, nowPlaying },
        activity,
        track,
      ),
  );
  // A playlist started from another player screen ends when this one opens; its own plays on.
  const [stopped] = useState(() =>
    nowPlaying.isPlaying(activity) ? Promise.resolve() : service.stop(),
  );
  const [start] = useState(
    () => (items: readonly MediaItem[]) => resume.startOrAttach(service, items),
  );
  const controllers = usePlayerControllers(
    { service, assets: platform.assets, tempFiles: platform.tempFiles, parse, start },
    activity.playlist,
    stopped,
  );
  // The timer outlives the screen: closing it stops only the view updates.
  const [sleepTimer] = useState(
    () => new SleepTimer({ clock: platform.clock, lifecycle: platform.lifecycle, service }),
  );
  useEffect(() => () => sleepTimer.close(), [sleepTimer]);
  // Offline, a track never played has no copy and cannot load: say so rather than fall silent.
  useEffect(() => {
    let live = true;
    const packaged = activity.playlist.tracks.filter((track) => track.sourceType === 'assets');
    missingOffline(packaged.map((track) => platform.assets.url(track.source))).then(
      (missing) =>
        live &&
        missing > 0 &&
        showSnack({
          text: notOfflineText(missing, packaged.length),
          durationMs: 8000,
          error: true,
        }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [activity, platform.assets, showSnack]);
  const [lyricsOf] = useState(() => (mediaId: string) => readLyrics(platform.assets, mediaId));
  const running = useObservable(service.running, undefined);
  if (running === undefined || !controllers) return <Progress />;
  return (
    <PlayerBody
      service={service}
      controllers={controllers}
      clock={platform.clock}
      sleepTimer={sleepTimer}
      resume={resume}
      lyricsOf={lyricsOf}
      showSnack={showSnack}
    />
  );
}

/** The screen of an audio player activity. */
export function PlayerScreen({ activity }: { readonly activity: AudioPlayerActivity }) {
  const platform = usePlatform();
  const [service, setService] = useState<AudioService>();
  const snack = useSnackBar();
  useEffect(() => {
    let live = true;
    platform.audioService().then(
      (created) => live && setService(created),
      (error: unknown) => reportError(error, activity.route),
    );
    return () => {
      live = false;
    };
  }, [platform, activity.route]);
  return (
    <ActivityPage
      activity={activity}
      leadingActions={
        service && <SetAsAction activity={activity} service={service} showSnack={snack.show} />
      }
    >
      {service ? (
        <ConnectedPlayer activity={activity} service={service} showSnack={snack.show} />
      ) : (
        <Progress />
      )}
      {snack.view}
    </ActivityPage>
  );
}
