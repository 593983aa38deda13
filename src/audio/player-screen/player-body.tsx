import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useRef, useState } from 'react';
import { useController } from '../../core/use-controller';
import {
  defaultPlaybackState,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from '../../platform/audio/audio-protocol';
import type { AudioService } from '../../platform/audio/audio-service';
import type { Clock } from '../../platform/system/clock';
import type { PlayerResume } from '../resume/player-resume';
import { SleepTimer } from '../sleep-timer/sleep-timer';
import { SleepTimerButton } from '../sleep-timer/sleep-timer-button';
import { SpeedMenu } from '../sleep-timer/speed-menu';
import { currentLine } from '../lyrics/lyrics';
import { LyricsPanel } from '../lyrics/lyrics-panel';
import { useLyrics, type LyricsReader } from '../lyrics/use-lyrics';
import { ArtworkSquare } from './artwork-square';
import { FromBeginningButton } from './from-beginning-button';
import { LoadFailureView } from './load-failure-view';
import { NowPlayingLines } from './now-playing-lines';
import type { PlayerControllers } from './player-controllers';
import {
  controlsArea,
  coverArea,
  failureArea,
  playerGrid,
  playlistArea,
  wide,
} from './player-layout';
import type { SnackMessage } from './player-snack-bar';
import { PlaylistPanel, togglePanel, type PanelPhase } from './playlist-panel';
import { SeekBar } from './seek-bar';
import { canSkipNext, canSkipPrevious, inPlayingOrder, selectedRow } from './transport-rules';
import { TransportRow } from './transport-row';
import { useObservable } from './use-observable';

export const trackErrorText = 'An error has occurred while trying to load audio.';
export const playFailedText = 'An error has occurred while loading audio';
export const jumpFailedText = 'An error has occurred while trying to play audio';

/** After a restart the new service gets this long to load before play is sent. */
const RESTART_PLAY_DELAY_MS = 500;

export interface PlayerBodyProps {
  readonly service: AudioService;
  readonly controllers: PlayerControllers;
  readonly clock: Clock;
  readonly sleepTimer: SleepTimer;
  readonly resume: PlayerResume;
  readonly lyricsOf: LyricsReader;
  readonly showSnack: (message: SnackMessage) => void;
}

function wait(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/** The player layout, once the service's running stream has spoken. */
export function PlayerBody({
  service,
  controllers,
  clock,
  sleepTimer,
  resume,
  lyricsOf,
  showSnack,
}: PlayerBodyProps) {
  const { trackList, trackError, artwork } = controllers;
  const trackListState = useController(trackList);
  const artworkState = useController(artwork);
  const state = useObservable<PlaybackState>(service.playbackState, defaultPlaybackState);
  const item = useObservable(service.currentMediaItem, null);
  const queue = useObservable(service.queue, null);
  const position = useObservable(service.position, 0);
  const running = useObservable(service.running, false);
  const [repeatMode, setRepeatMode] = useState<RepeatMode>('none');
  const [shuffleMode, setShuffleMode] = useState<ShuffleMode>('none');
  const [panel, setPanel] = useState<PanelPhase>('closed');
  const [lyricsOpen, setLyricsOpen] = useState(false);
  const lyrics = useLyrics(lyricsOf, item?.id);
  const showLyrics = lyricsOpen && lyrics !== undefined;
  const latestState = useRef(state);
  latestState.current = state;

  useEffect(() => {
    let live = true;
    resume.read().then(
      (point) => {
        if (!live) return;
        setRepeatMode(point.repeatMode);
        setShuffleMode(point.shuffleMode);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [resume]);
  useEffect(
    () =>
      trackError.subscribe((notice) => {
        if (notice.kind === 'TrackErrorNotice')
          showSnack({ text: trackErrorText, durationMs: 4000, error: true });
      }),
    [trackError, showSnack],
  );
  useEffect(
    () =>
      artwork.subscribe((shown) => {
        if (shown.kind === 'ArtworkCleared')
          service.customAction('setBackgroundImageToNull').catch(() => undefined);
      }),
    [artwork, service],
  );

  const play = async () => {
    if (latestState.current.processingState === 'none') {
      // The playlist ended or was stopped: load it again, which starts a new service.
      await trackList.loadTracks();
      await wait(clock, RESTART_PLAY_DELAY_MS);
      await service.play().catch(() => undefined);
      return;
    }
    await service
      .play()
      .catch(() => showSnack({ text: playFailedText, durationMs: 2000, error: true }));
  };

  const [seekTo] = useState(() => (ms: number) => void service.seekTo(ms).catch(() => undefined));
  const durationMs = item?.durationMs ?? 0;
  const selected = selectedRow(queue, item);
  const played = inPlayingOrder(queue, state.shuffleOrder);
  const speed = state === defaultPlaybackState ? undefined : state.speed;

  // Where the playlist is drawn, above or below the controls, decides its place in the page.
  const wideLayout = useMediaQuery(wide, { noSsr: true });
  const playlist = (
    <PlaylistPanel
      sx={playlistArea}
      phase={panel}
      queue={queue ?? []}
      selected={selected}
      onSettled={() => setPanel((phase) => (phase === 'opening' ? 'open' : 'closed'))}
      onPick={(index) => {
        service
          .customAction('seekToTrack', index)
          .catch(() => showSnack({ text: jumpFailedText, durationMs: 2000, error: true }));
      }}
    />
  );
  const panels = (
    <>
      {playlist}
      {lyrics && (
        <LyricsPanel
          sx={playlistArea}
          lyrics={lyrics}
          open={showLyrics}
          current={lyrics.kind === 'synced' ? currentLine(lyrics.lines, position) : -1}
          onSeek={seekTo}
        />
      )}
    </>
  );

  return (
    <Box sx={playerGrid}>
      <Box sx={coverArea}>
        <ArtworkSquare state={artworkState} />
      </Box>
      {!wideLayout && panels}
      {trackListState.kind === 'TracksFailed' && (
        <Box sx={failureArea}>
          <LoadFailureView
            title={trackListState.title}
            message={trackListState.message}
            onRetry={() => void trackList.loadTracks()}
          />
        </Box>
      )}
      <Box sx={controlsArea}>
        <div style={{ textAlign: 'center', padding: '12px 16px 0', minHeight: 8 }}>
          <NowPlayingLines item={item} />
        </div>
        <SeekBar durationMs={durationMs} positionMs={item ? position : 0} onSeek={seekTo} />
        <TransportRow
          repeatMode={repeatMode}
          shuffleMode={shuffleMode}
          canPrevious={canSkipPrevious(played, item)}
          canNext={canSkipNext(played, item)}
          hasQueue={queue !== null}
          panelOpen={panel !== 'closed'}
          playing={state.playing}
          running={running}
          processingState={state.processingState}
          onRepeat={() => {
            const next = repeatMode === 'one' ? 'none' : 'one';
            setRepeatMode(next);
            void service.setRepeatMode(next).catch(() => undefined);
            void resume.setRepeatMode(next).catch(() => undefined);
          }}
          onShuffle={() => {
            const next = shuffleMode === 'all' ? 'none' : 'all';
            setShuffleMode(next);
            void service.setShuffleMode(next).catch(() => undefined);
            void resume.setShuffleMode(next).catch(() => undefined);
          }}
          onPrevious={() => void service.skipToPrevious().catch(() => undefined)}
          onPlayPause={() => void (state.playing ? service.pause().catch(() => undefined) : play())}
          onNext={() => void service.skipToNext().catch(() => undefined)}
          onPlaylist={() => {
            setLyricsOpen(false);
            setPanel(togglePanel);
          }}
          hasLyrics={lyrics !== undefined}
          lyricsOpen={showLyrics}
          onLyrics={() => {
            if (!showLyrics) setPanel((phase) => (phase === 'closed' ? phase : 'closing'));
            setLyricsOpen(!showLyrics);
          }}
        />
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr auto 1fr',
            // The speed menu stays level with the timer's button when its extra row shows.
            alignItems: 'start',
            padding: '8px 16px 16px',
          }}
        >
          <div>
            <SpeedMenu
              speed={speed}
              onChoose={(value) => void service.setSpeed(value).catch(() => undefined)}
            />
          </div>
          <SleepTimerButton timer={sleepTimer} />
          <div style={{ justifySelf: 'end' }}>
            <FromBeginningButton
              onPress={() =>
                void resume
                  .fromTheBeginning(service)
                  .catch(() => showSnack({ text: jumpFailedText, durationMs: 2000, error: true }))
              }
            />
          </div>
        </div>
      </Box>
      {wideLayout && panels}
    </Box>
  );
}
