// Test-only page: the real engine and audio service, driven from browser tests and the bench.
import { ArtworkRepository } from '../../src/audio/artwork/artwork-repository';
import { parsePicture } from '../../src/audio/artwork/parse-picture';
import { playerTaskEntry } from '../../src/audio/player-task';
import { audioServiceSettings } from '../../src/audio/start-audio-service';
import {
  mediaItemToMap,
  type MediaItem,
  type PlaybackState,
} from '../../src/platform/audio/audio-protocol';
import type { Clock } from '../../src/platform/system/clock';
import type { ChildSource } from '../../src/platform/audio/engine/audio-engine';
import { createConcatenatedSource } from '../../src/platform/audio/engine/audio-engine';
import {
  ElementAudioEngine,
  type ElementEngineOutput,
} from '../../src/platform/audio/engine/element-audio-engine';
import { MseAudioEngine } from '../../src/platform/audio/engine/mse-audio-engine';
import {
  chooseAudioEngine,
  type EngineChoice,
} from '../../src/platform/audio/engine/create-audio-engine';
import { WebAudioService } from '../../src/platform/audio/web-audio-service';
import { webMediaSessionPort } from '../../src/platform/audio/web-media-session-port';
import { FetchAssetLoader } from '../../src/platform/files/fetch-assets';
import { createWebMediaLoader } from '../../src/platform/audio/web-media-loader';

const clock: Clock = {
  now: () => performance.timeOrigin + performance.now(),
  setTimeout: (callback, delayMs) => ({ id: window.setTimeout(callback, delayMs) }),
  clearTimeout: (handle) => window.clearTimeout(handle.id),
  setInterval: (callback, periodMs) => ({ id: window.setInterval(callback, periodMs) }),
  clearInterval: (handle) => window.clearInterval(handle.id),
};

// "?engine=element" forces the fallback engine, as on a browser without MSE for MP3.
const fallback = new URLSearchParams(location.search).get('engine') === 'element';
// The bench routes the fallback's elements into its own meter; by default they reach the speakers.
let output: ElementEngineOutput | undefined;
let defaultOutput: ElementEngineOutput | undefined;
const fallbackOutput = (): ElementEngineOutput => {
  if (output) return output;
  if (!defaultOutput) {
    const context = new AudioContext();
    defaultOutput = { context, destination: context.destination };
  }
  return defaultOutput;
};

// The app's choice in this browser. The MSE engine is driven even where its probe fails (through
// the standard constructor), so a test can see why; the tests skip it there.
let choice: EngineChoice | undefined;
const chosen = chooseAudioEngine().then((c) => (choice = c));

const assets = new FetchAssetLoader();
const unwritable = {
  write: () => Promise.reject(new Error('The harness writes no files')),
  read: () => Promise.resolve(undefined),
  exists: () => Promise.resolve(false),
  remove: () => Promise.resolve(),
};
const engines: (MseAudioEngine | ElementAudioEngine)[] = [];
const createEngine = () => {
  const loader = createWebMediaLoader(assets);
  const engine = fallback
    ? new ElementAudioEngine(loader, fallbackOutput)
    : new MseAudioEngine(loader, choice?.engine === 'mse' ? choice.mediaSource : MediaSource);
  engines.push(engine);
  return engine;
};
const service = new WebAudioService({
  clock,
  platform: 'web',
  mediaSession: webMediaSessionPort(),
  createEngine,
});

const log = {
  running: [] as boolean[],
  states: [] as (PlaybackState & { at: number })[],
  items: [] as (MediaItem | null)[],
  queues: [] as (readonly MediaItem[] | null)[],
  events: [] as unknown[],
};
service.running.subscribe((r) => log.running.push(r));
service.playbackState.subscribe((s) => log.states.push({ ...s, at: performance.now() }));
service.currentMediaItem.subscribe((i) => log.items.push(i));
service.queue.subscribe((q) => log.queues.push(q));
service.customEvents.subscribe((e) => log.events.push(e));

function itemFor(uri: string): MediaItem {
  return {
    id: uri,
    album: '',
    title: uri.slice(uri.lastIndexOf('/') + 1),
    artist: 'Harness',
    playable: true,
  };
}

/**
 * Loads one caching child straight into a fresh engine and plays it; answers its duration. The
 * engine is freed once the copy is stored, unless `keep` leaves it playing (for the bench).
 */
async function playCaching(uri: string, keep = false): Promise<number | undefined> {
  const engine = createEngine();
  const child: ChildSource = { kind: 'caching', uri };
  try {
    const duration = await engine.setAudioSource(createConcatenatedSource([child]));
    await engine.play();
    if (keep) return duration;
    // The MSE engine plays on its first frames and stores the copy as the rest arrives.
    const stored = await caches.open('remote-media-v1');
    for (let waited = 0; waited < 5_000 && !(await stored.match(uri)); waited += 20)
      await new Promise((resolve) => setTimeout(resolve, 20));
    await engine.dispose();
    return duration;
  } catch (error) {
    await engine.dispose();
    throw error;
  }
}

// The app's cover reader on the harness's assets; the bench times it against the track's download.
const artwork = new ArtworkRepository({
  assets,
  tempFiles: unwritable,
  parse: parsePicture,
  customAction: () => Promise.resolve(undefined),
});

const harness = {
  service,
  /** The bytes of a packaged track's cover, read as the player screen reads it. */
  readCover: async (uri: string) => (await artwork.readPicture(uri))?.length,
  fallback,
  playCaching,
  routeFallbackTo: (to: ElementEngineOutput | undefined) => {
    output = to;
  },
  log,
  engines,
  /** The engine the app would play with here: resolves once its probe has answered. */
  engineChoice: () => chosen.then((c) => c.engine),
  start: (uris: string[]) =>
    chosen.then(() =>
      service.start(
        playerTaskEntry,
        { data: uris.map(itemFor).map(mediaItemToMap) },
        audioServiceSettings,
      ),
    ),
  lastState: () => log.states.at(-1),
  lastItem: () => log.items.at(-1),
  lastQueue: () => log.queues.at(-1)?.map((i) => i.title) ?? null,
  element: () => engines.at(-1)?.element,
  /** The engine's own view: index, position and duration as it plays. */
  snapshot: () => engines.at(-1)?.snapshot,
  /** A seek on the engine into child `index` past its start; the task's moves all start at 0. */
  seekEngine: (positionMs: number, index: number) => engines.at(-1)?.seek(positionMs, index),
  mediaElementCount: () =>
    document.querySelectorAll('audio, video').length +
    engines
      .flatMap((e) => (e instanceof ElementAudioEngine ? e.elements : [e.element]))
      .filter((element) => !element.isConnected).length,
  metadata: () => {
    const m = navigator.mediaSession.metadata;
    return m ? { title: m.title, artist: m.artist, album: m.album } : null;
  },
};

declare global {
  interface Window {
    audioHarness: typeof harness;
  }
}
window.audioHarness = harness;
