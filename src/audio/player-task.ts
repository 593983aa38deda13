import type { Subscription } from 'rxjs';
import { devLog } from '../core/log';
import {
  AudioPlatformError,
  createConcatenatedSource,
  type AudioEngine,
  type ChildSource,
  type ConcatenatedSource,
  type EngineProcessingState,
} from '../platform/audio/engine/audio-engine';
import {
  assetKeyOf,
  mediaControls,
  mediaItemFromMap,
  type AudioCommand,
  type AudioProcessingState,
  type MediaItem,
  type ShuffleMode,
  type StartParameters,
} from '../platform/audio/audio-protocol';
import type {
  AudioServiceBackground,
  AudioTaskEntry,
  AudioTaskHandler,
} from '../platform/audio/audio-service';
import { inQueueOrder, shuffledOrder, withoutQueueIndex, type PlayOrder } from './play-order';

export const trackErrorEvent = 'TrackErrorEvent';

const logName = 'PlayerTask';

const publishedStates: Record<EngineProcessingState, AudioProcessingState> = {
  idle: 'stopped',
  loading: 'connecting',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

export function publishedState(state: EngineProcessingState): AudioProcessingState {
  const published = publishedStates[state] as AudioProcessingState | undefined;
  if (!published) throw new Error(`Invalid state: ${String(state)}`);
  return published;
}

function plainSource(item: MediaItem): ChildSource {
  return { kind: 'plain', uri: item.id };
}

/**
 * The side of the player that keeps playing in the audio service while the screen is closed.
 * `queue` keeps the playlist's order; the engine plays its children in `order`, which maps each
 * engine index to a queue index, so shuffled tracks still join gaplessly.
 */
export class PlayerTask implements AudioTaskHandler {
  readonly player: AudioEngine;
  queue: readonly MediaItem[] = [];
  order: PlayOrder = [];
  shuffleMode: ShuffleMode = 'none';
  activeSource?: ConcatenatedSource;
  skipState?: 'skippingToNext' | 'skippingToPrevious';
  errorHandlingIdle = true;
  readonly #subscriptions: Subscription[] = [];
  readonly #fastForwardMs: number;
  readonly #rewindMs: number;
  #publishedQueue: readonly MediaItem[] = [];
  #currentItem?: MediaItem;
  #stopping = false;
  #skipToken = 0;

  constructor(
    private readonly service: AudioServiceBackground,
    private readonly random: () => number = Math.random,
  ) {
    this.player = service.createEngine();
    this.#fastForwardMs = service.settings.fastForwardIntervalMs;
    this.#rewindMs = service.settings.rewindIntervalMs;
  }

  async onStart(parameters: StartParameters): Promise<void> {
    this.queue = parameters.data.map(mediaItemFromMap);
    await this.service.configureSession();
    const player = this.player;
    this.#subscriptions.push(
      player.currentIndex.subscribe((index) => {
        const item = this.#itemAt(index);
        if (item) void this.#publishItem(item);
      }),
      player.playbackEvents.subscribe((event) => {
        if (event.type === 'state') void this.#broadcast();
        else void this.#onPlaybackError(event.error);
      }),
      player.duration.subscribe((durationMs) => {
        if (durationMs !== undefined) this.#setCurrentItem((item) => ({ ...item, durationMs }));
      }),
      player.processingState.subscribe((state) => {
        if (state === 'completed') {
          // Published before the stop turns the engine idle, so the screen learns the playlist ended.
          void this.#broadcast();
          this.#stop().catch((error: unknown) => devLog(`Stop failed: ${String(error)}`, logName));
        } else if (state === 'ready') this.skipState = undefined;
      }),
    );
    void this.#publishQueue();
    const resume = parameters.resume;
    const first = resume && resume.index < this.queue.length ? resume.index : 0;
    this.#arrange(resume?.shuffleMode ?? 'none', first);
    const source = this.#buildSource((item) => this.#childSource(item));
    if (resume && resume.repeatMode !== 'none') await player.setLoopMode('one');
    const initialIndex = this.order.indexOf(first);
    try {
      await player.setAudioSource(source, {
        initialIndex,
        initialPositionMs: first === resume?.index ? resume.positionMs : 0,
      });
    } catch (error) {
      if (!(await this.#retryFirstLoad(source, initialIndex, error))) return;
    }
    // Loading resets the media element's rate, so the speed follows the load.
    if (resume && resume.speed !== 1) await player.setSpeed(resume.speed);
  }

  /**
   * The first track would not load: try the following ones in turn, and stop when none does.
   * Stopping after a successful attempt would leave the playlist dead, so a load that works ends it.
   * Answers whether one loaded.
   */
  async #retryFirstLoad(
    source: ConcatenatedSource,
    first: number,
    firstError: unknown,
  ): Promise<boolean> {
    if (this.#stopping) return false;
    devLog(`First load failed: ${String(firstError)}`, logName);
    for (let index = first + 1; index < this.queue.length; index++) {
      if (this.#stopping) return false;
      try {
        await this.player.setAudioSource(source, { initialIndex: index });
        this.service.sendCustomEvent(trackErrorEvent);
        return true;
      } catch (error) {
        devLog(`Load at index ${index} failed: ${String(error)}`, logName);
      }
    }
    await this.#stop();
    return false;
  }

  async onCommand(command: AudioCommand): Promise<unknown> {
    if (this.#stopping) return undefined;
    switch (command.type) {
      case 'play':
        await this.player
          .play()
          .catch((error: unknown) => devLog(`Play failed: ${String(error)}`, logName));
        return undefined;
      case 'pause':
        return this.player.pause();
      case 'stop':
        return this.#stop();
      case 'seekTo':
        return this.player.seek(command.positionMs);
      case 'fastForward':
        return this.#seekRelative(this.#fastForwardMs);
      case 'rewind':
        return this.#seekRelative(-this.#rewindMs);
      case 'skipToNext':
        return this.#skipBy(1);
      case 'skipToPrevious':
        return this.#skipBy(-1);
      case 'skipToQueueItem':
        return this.#skipToQueueItem(command.mediaId);
      case 'setSpeed':
        return this.player.setSpeed(command.speed);
      case 'setRepeatMode':
        return this.player.setLoopMode(command.mode === 'none' ? 'off' : 'one');
      case 'setShuffleMode':
        return this.#setShuffleMode(command.mode);
      case 'setVolume':
        return this.player.setVolume(command.volume);
      case 'updateQueue':
        return this.#updateQueue(command.items.map(mediaItemFromMap));
      case 'addQueueItem': {
        const item = mediaItemFromMap(command.item);
        this.activeSource?.append(plainSource(item));
        this.order = [...this.order, this.queue.length];
        this.queue = [...this.queue, item];
        return this.#publishQueue();
      }
      case 'removeQueueItem': {
        const id = mediaItemFromMap(command.item).id;
        const at = this.queue.findIndex((item) => item.id === id);
        if (at >= 0) {
          this.queue = this.queue.filter((_, i) => i !== at);
          this.order = withoutQueueIndex(this.order, at);
        }
        return this.#publishQueue();
      }
      case 'customAction':
        return this.#customAction(command.name, command.argument);
    }
  }

  async #customAction(name: string, argument: unknown): Promise<void> {
    if (name === 'seekToTrack') {
      const index = Number(argument);
      if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) {
        devLog(`Ignored seekToTrack to ${String(argument)}`, logName);
        return;
      }
      try {
        await this.player.seek(0, this.order.indexOf(index));
      } catch (error) {
        await this.#onPlaybackError(error);
      }
    } else if (name === 'loadBackgroundImage' && typeof argument === 'string') {
      const artUri = new URL(argument).href;
      await this.#setCurrentItem((item) => ({ ...item, artUri }));
    }
  }

  async #updateQueue(items: readonly MediaItem[]): Promise<void> {
    this.queue = items;
    await this.#publishQueue();
    this.#arrange(this.shuffleMode, 0);
    await this.player.setAudioSource(this.#buildSource(plainSource), {
      initialIndex: this.order.indexOf(0),
    });
  }

  /**
   * A new order with the current track first (or the queue's own), played from where it is. The
   * engine takes the reordered source as a new load, so the track pauses briefly while it reloads.
   */
  async #setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === this.shuffleMode) return;
    const { currentIndex, positionMs, playing, speed } = this.player.snapshot;
    const current = currentIndex === undefined ? 0 : (this.order[currentIndex] ?? 0);
    this.#arrange(mode, current);
    void this.#broadcast();
    if (this.queue.length === 0) return;
    await this.player.setAudioSource(
      this.#buildSource((item) => this.#childSource(item)),
      { initialIndex: this.order.indexOf(current), initialPositionMs: positionMs },
    );
    if (speed !== 1) await this.player.setSpeed(speed);
    if (playing) await this.player.play();
  }

  /** The service's default skip, in the order the tracks play. */
  async #skipBy(step: 1 | -1): Promise<void> {
    const current = this.#currentItem;
    if (!current) return;
    const played = this.order.map((index) => this.#publishedQueue[index]);
    const at = played.findIndex((item) => item?.id === current.id);
    const neighbour = at >= 0 ? played[at + step] : undefined;
    if (neighbour) await this.#skipToQueueItem(neighbour.id);
  }

  async #skipToQueueItem(mediaId: string): Promise<void> {
    const index = this.order.indexOf(this.queue.findIndex((item) => item.id === mediaId));
    if (index < 0) return;
    const current = this.player.snapshot.currentIndex ?? 0;
    const skip = index > current ? 'skippingToNext' : 'skippingToPrevious';
    this.skipState = skip;
    const token = ++this.#skipToken;
    this.player.seek(0, index).then(
      () => {
        // A child already buffered is ready at once, with no state change to clear the skip.
        if (token !== this.#skipToken || this.player.snapshot.processingState !== 'ready') return;
        this.skipState = undefined;
        if (!this.#stopping) void this.#broadcast();
      },
      (error: unknown) => devLog(`Skip failed: ${String(error)}`, logName),
    );
  }

  async #seekRelative(offsetMs: number): Promise<void> {
    const { currentIndex, positionMs } = this.player.snapshot;
    const duration = this.#itemAt(currentIndex)?.durationMs;
    if (duration === undefined) throw new Error('No current track with a known duration');
    const target = Math.min(Math.max(positionMs + offsetMs, 0), duration);
    await this.player.seek(target);
  }

  async #onPlaybackError(error: unknown): Promise<void> {
    if (!this.errorHandlingIdle) return;
    this.errorHandlingIdle = false;
    try {
      await this.#handlePlaybackError(error);
    } catch (failure) {
      devLog(`Playback error handling failed: ${String(failure)}`, logName);
    } finally {
      this.errorHandlingIdle = true;
    }
  }

  /** Drops the track that failed and rests paused on the one that takes its place. */
  async #handlePlaybackError(error: unknown): Promise<void> {
    if (!(error instanceof AudioPlatformError) || error.code === 'aborted' || this.#stopping)
      return;
    let index = this.player.snapshot.currentIndex;
    if (index === undefined) return;
    for (;;) {
      const at: number = index;
      const dropped = this.order[at] ?? at;
      this.queue = this.queue.filter((_, i) => i !== dropped);
      this.order = withoutQueueIndex(this.order, dropped);
      await this.#publishQueue();
      const source = this.#buildSource(plainSource);
      const start = at < this.queue.length ? at : 0;
      try {
        await this.player.setAudioSource(source, { initialIndex: start });
        // The index may read as before while the item under it changed.
        const current = this.#itemAt(start);
        if (current) await this.#publishItem(current);
        break;
      } catch (reloadError) {
        // The track taking its place is broken too: drop it as well rather than stall.
        if (!(reloadError instanceof AudioPlatformError) || reloadError.code === 'aborted')
          throw reloadError;
        if (this.#stopping) return;
        index = start;
      }
    }
    this.service.sendCustomEvent(trackErrorEvent);
    await this.service.pause();
  }

  async #stop(): Promise<void> {
    if (this.#stopping) return;
    this.#stopping = true;
    // Every step runs even when one before it fails: a half-done stop leaves the service running.
    let failure: { error: unknown } | undefined;
    const step = (run: () => Promise<unknown>) =>
      run().catch((error: unknown) => {
        failure ??= { error };
      });
    await step(() => this.player.stop());
    await step(() => this.player.dispose());
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#subscriptions.length = 0;
    await step(() => this.#broadcast());
    await this.service.stop();
    if (failure) throw failure.error;
  }

  /** Sets `order` for a shuffle mode; shuffled, `first` (a queue index) plays first. */
  #arrange(mode: ShuffleMode, first: number): void {
    this.shuffleMode = mode;
    const count = this.queue.length;
    this.order = mode === 'all' ? shuffledOrder(count, first, this.random) : inQueueOrder(count);
  }

  /** On Android a remote track is downloaded once and played from the app's cache. */
  #childSource(item: MediaItem): ChildSource {
    return this.service.platform === 'android' && assetKeyOf(item.id) === undefined
      ? { kind: 'caching', uri: item.id }
      : plainSource(item);
  }

  /** The concatenated source of the queue in `order`, which becomes `activeSource`. */
  #buildSource(childOf: (item: MediaItem) => ChildSource): ConcatenatedSource {
    const items = this.order.flatMap((index) => this.queue[index] ?? []);
    const source = createConcatenatedSource(items.map(childOf));
    this.activeSource = source;
    return source;
  }

  /** The queue item the engine plays at `engineIndex`. */
  #itemAt(engineIndex: number | undefined): MediaItem | undefined {
    if (engineIndex === undefined) return undefined;
    const index = this.order[engineIndex];
    return index === undefined ? undefined : this.queue[index];
  }

  async #setCurrentItem(change: (item: MediaItem) => MediaItem): Promise<void> {
    const engineIndex = this.player.snapshot.currentIndex;
    const index = engineIndex === undefined ? undefined : this.order[engineIndex];
    const item = index === undefined ? undefined : this.queue[index];
    if (index === undefined || !item) return;
    const changed = change(item);
    this.queue = this.queue.map((entry, i) => (i === index ? changed : entry));
    await this.#publishItem(changed);
    await this.#publishQueue();
  }

  #publishItem(item: MediaItem): Promise<void> {
    this.#currentItem = item;
    return this.service.setMediaItem(item);
  }

  #publishQueue(): Promise<void> {
    this.#publishedQueue = this.queue;
    return this.service.setQueue(this.queue);
  }

  #broadcast(): Promise<void> {
    const snapshot = this.player.snapshot;
    return this.service.setState({
      controls: [
        mediaControls.skipToPrevious,
        snapshot.playing ? mediaControls.pause : mediaControls.play,
        mediaControls.stop,
        mediaControls.skipToNext,
      ],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
      compactActionIndices: [0, 1, 3],
      processingState: this.skipState ?? publishedState(snapshot.processingState),
      playing: snapshot.playing,
      positionMs: snapshot.positionMs,
      bufferedPositionMs: snapshot.bufferedPositionMs || 0,
      speed: snapshot.speed,
      ...(this.shuffleMode === 'all' ? { shuffleOrder: this.order } : {}),
    });
  }
}

/** The entry the service runs in its background context: a fresh task on a new engine. */
export const playerTaskEntry: AudioTaskEntry = (background) => new PlayerTask(background);
