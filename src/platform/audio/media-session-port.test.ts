import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  mediaControls,
  type AudioCommand,
  type MediaItem,
  type PlaybackState,
} from './audio-protocol';
import type { AudioTaskEntry } from './audio-service';
import { CapacitorMediaSessionPort } from './capacitor-media-session-port';
import type { AudioEngine } from './engine/audio-engine';
import { FakeMediaSessionPlugin } from './fake-media-session-plugin';
import { serviceSettings } from './fixtures/service-settings';
import type { MediaSessionPort, SessionAction, SessionPosition } from './media-session-port';
import { nativeArtworkUrl } from './native-artwork-url';
import type { PlaybackSessionMetadata } from './playback-session-plugin';
import { webClock } from '../system/web-clock';
import { WebAudioService } from './web-audio-service';
import { WebMediaSessionPort } from './web-media-session-port';

/** What the system's controls show: the same record whichever side publishes it. */
interface Shown {
  readonly metadata: {
    title: string;
    artist: string;
    album: string;
    artwork: readonly string[];
  } | null;
  readonly state: string;
  readonly position?: SessionPosition;
  readonly actions: readonly string[];
}

interface Side {
  readonly port: MediaSessionPort;
  shown(): Shown;
  /** Sends an action as the system would; false when no handler is installed for it. */
  fire(action: SessionAction, seekTime?: number): boolean;
  /** How many times the handler of `action` was installed or removed. */
  registrations(action: SessionAction): number;
}

const webViewOrigin = 'https://localhost';
const artUri = `${webViewOrigin}/_capacitor_file_/data/cache/imageSong.jpg`;
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/** navigator.mediaSession as Chrome keeps it. */
function browserSide(): Side {
  let metadata: MediaMetadata | null = null;
  let state = 'none';
  let position: SessionPosition | undefined;
  const handlers = new Map<string, MediaSessionActionHandler>();
  const changes: string[] = [];
  const session = {
    get metadata() {
      return metadata;
    },
    set metadata(value: MediaMetadata | null) {
      metadata = value;
    },
    set playbackState(value: string) {
      state = value;
    },
    setPositionState(value: SessionPosition) {
      position = value;
    },
    setActionHandler(action: string, handler: MediaSessionActionHandler | null) {
      changes.push(action);
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
  } as unknown as MediaSession;
  return {
    port: new WebMediaSessionPort(session),
    shown: () => ({
      metadata: metadata && {
        title: metadata.title,
        artist: metadata.artist,
        album: metadata.album,
        artwork: metadata.artwork.map((image) => image.src),
      },
      state,
      position,
      actions: [...handlers.keys()].sort(),
    }),
    fire: (action, seekTime) => {
      handlers.get(action)?.({ action, seekTime });
      return handlers.has(action);
    },
    registrations: (action) => changes.filter((a) => a === action).length,
  };
}

/** The shell: the media plugin's recorded contract, reading art through the WebView. */
function shellSide(): Side {
  const plugin = new FakeMediaSessionPlugin();
  const read = async (url: string) =>
    url === artUri
      ? new Response(jpeg, { headers: { 'content-type': 'image/jpeg' } })
      : new Response(null, { status: 404 });
  const port = new CapacitorMediaSessionPort(plugin, (url) =>
    nativeArtworkUrl(url, webViewOrigin, read),
  );
  return {
    port,
    shown: () => {
      // The plugin's state is the last of each call, as its native side keeps it.
      let options: PlaybackSessionMetadata | undefined;
      let pictures: PlaybackSessionMetadata['artwork'];
      let state = 'none';
      let position: SessionPosition | undefined;
      const kept = new Map<string, boolean>();
      for (const call of plugin.calls) {
        if (call.method === 'setMetadata') {
          options = call.options;
          // A picture not sent is the one kept.
          pictures = call.options.artwork ?? pictures;
        } else if (call.method === 'setPlaybackState') state = call.options.playbackState;
        else if (call.method === 'setPositionState') position = call.options;
        else if (call.method !== 'configure')
          kept.set(call.options.action, call.method === 'setActionHandler');
      }
      const artwork = (pictures ?? []).map((image) => image.src).filter((src) => src);
      return {
        // The plugin cannot forget metadata: all-empty fields and an empty picture are its clear.
        metadata:
          options && (options.title || artwork.length)
            ? {
                title: options.title,
                artist: options.artist,
                album: options.album,
                artwork,
              }
            : null,
        state,
        position,
        actions: [...kept]
          .filter(([, on]) => on)
          .map(([action]) => action)
          .sort(),
      };
    },
    fire: (action, seekTime) => plugin.fire(action, seekTime === undefined ? {} : { seekTime }),
    registrations: (action) =>
      plugin.calls.filter(
        (call) =>
          (call.method === 'setActionHandler' || call.method === 'clearActionHandler') &&
          call.options.action === action,
      ).length,
  };
}

const sides = [
  { name: 'the browser', side: browserSide, artwork: artUri },
  {
    name: 'the shell',
    side: shellSide,
    artwork: `data:image/jpeg;base64,${btoa(String.fromCharCode(...jpeg))}`,
  },
];

const now = 1_700_000_000_000;
const item: MediaItem = {
  id: 'asset:///downloaded_assets/song.mp3',
  album: 'Lagu',
  title: 'Song',
  artist: 'Singer',
  durationMs: 200_000,
  artUri,
  playable: true,
};
const paused: Omit<PlaybackState, 'updateTimeMs'> = {
  controls: [
    mediaControls.skipToPrevious,
    mediaControls.play,
    mediaControls.stop,
    mediaControls.skipToNext,
  ],
  systemActions: ['seekTo', 'seekForward', 'seekBackward'],
  compactActionIndices: [0, 1, 3],
  processingState: 'ready',
  playing: false,
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
};
const playing = {
  ...paused,
  controls: [
    mediaControls.skipToPrevious,
    mediaControls.pause,
    mediaControls.stop,
    mediaControls.skipToNext,
  ],
  playing: true,
  positionMs: 30_000,
  speed: 1.5,
};

/** A task that publishes one item and plays on "play"; every command it is sent is kept. */
function playerTask(commands: AudioCommand[]): AudioTaskEntry {
  return (background) => ({
    onStart: async () => {
      await background.setMediaItem(item);
      await background.setState(paused);
    },
    onCommand: async (command) => {
      commands.push(command);
      if (command.type === 'play') await background.setState(playing);
      if (command.type === 'stop') await background.stop();
    },
  });
}

describe.each(sides)('the media controls of $name', ({ side, artwork }) => {
  beforeEach(() => {
    // The test environment has no Media Session of its own.
    vi.stubGlobal('MediaMetadata', function (this: object, init: MediaMetadataInit) {
      Object.assign(this, init);
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('show the item, state, position and actions the task publishes, and send actions back', async () => {
    const commands: AudioCommand[] = [];
    const controls = side();
    const audio = new WebAudioService({
      clock: { ...webClock, now: () => now },
      platform: 'android',
      createEngine: () => ({}) as AudioEngine,
      mediaSession: controls.port,
    });
    await audio.start(playerTask(commands), { data: [] }, serviceSettings);

    const metadata = { title: 'Song', artist: 'Singer', album: 'Lagu', artwork: [artwork] };
    const pausedActions = [
      'nexttrack',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ];
    await vi.waitFor(() =>
      expect(controls.shown()).toEqual({
        metadata,
        state: 'paused',
        position: { duration: 200, playbackRate: 1, position: 0 },
        actions: pausedActions,
      }),
    );

    expect(controls.fire('pause')).toBe(false);
    expect(controls.fire('play')).toBe(true);
    await vi.waitFor(() =>
      expect(controls.shown()).toEqual({
        metadata,
        state: 'playing',
        position: { duration: 200, playbackRate: 1.5, position: 30 },
        actions: pausedActions.map((a) => (a === 'play' ? 'pause' : a)).sort(),
      }),
    );
    // Handlers that stay are not sent again on every state.
    expect(controls.registrations('nexttrack')).toBe(1);
    expect(controls.registrations('play')).toBe(2);

    for (const [action, seekTime] of [
      ['nexttrack'],
      ['previoustrack'],
      ['seekto', 42.5],
      ['seekforward'],
      ['seekbackward'],
      ['pause'],
    ] as const)
      expect(controls.fire(action, seekTime)).toBe(true);
    await vi.waitFor(() => expect(commands).toHaveLength(7));
    expect(commands).toEqual([
      { type: 'play' },
      { type: 'skipToNext' },
      { type: 'skipToPrevious' },
      { type: 'seekTo', positionMs: 42_500 },
      { type: 'seekTo', positionMs: 40_000 },
      { type: 'seekTo', positionMs: 20_000 },
      { type: 'pause' },
    ]);

    expect(controls.fire('stop')).toBe(true);
    await vi.waitFor(() =>
      expect(controls.shown()).toMatchObject({ metadata: null, state: 'none', actions: [] }),
    );
    expect(commands.at(-1)).toEqual({ type: 'stop' });
  });

  it('show a notification text after the artist, keep the picture, and forget it at stop', async () => {
    const controls = side();
    const audio = new WebAudioService({
      clock: { ...webClock, now: () => now },
      platform: 'android',
      createEngine: () => ({}) as AudioEngine,
      mediaSession: controls.port,
    });
    audio.setNotificationText('ignored while nothing runs');
    await audio.start(playerTask([]), { data: [] }, serviceSettings);
    await vi.waitFor(() => expect(controls.shown().metadata?.artist).toBe('Singer'));
    audio.setNotificationText('Sleep timer: 0 min : 9 sec');
    const timed = { title: 'Song', album: 'Lagu', artwork: [artwork] };
    await vi.waitFor(() =>
      expect(controls.shown().metadata).toEqual({
        ...timed,
        artist: 'Singer · Sleep timer: 0 min : 9 sec',
      }),
    );
    audio.setNotificationText(null);
    await vi.waitFor(() =>
      expect(controls.shown().metadata).toEqual({ ...timed, artist: 'Singer' }),
    );
    audio.setNotificationText('Sleep timer: 0 min : 8 sec');
    await audio.stop();
    await audio.start(playerTask([]), { data: [] }, serviceSettings);
    await vi.waitFor(() =>
      expect(controls.shown().metadata).toEqual({ ...timed, artist: 'Singer' }),
    );
  });
});
