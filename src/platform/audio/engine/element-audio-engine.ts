import { BehaviorSubject } from 'rxjs';
import {
  AudioPlatformError,
  type AudioEngine,
  type ChildSource,
  type LoopMode,
  type MediaLoader,
} from './audio-engine';
import { EngineCore, tickMs, type MediaState } from './engine-core';
import { readMp3Stream } from '../mp3/mp3-stream';

/** Where the elements' sound goes: one running context shared by every element. */
export interface ElementEngineOutput {
  readonly context: AudioContext;
  readonly destination: AudioNode;
}

/** Silent samples the element plays before and after the audio, in seconds. */
interface Edges {
  readonly leadS: number;
  readonly tailS: number;
}
const noEdges: Edges = { leadS: 0, tailS: 0 };

/** One child made playable: its own element, playing the child from its URL. */
interface Slot {
  readonly index: number;
  readonly element: HTMLAudioElement;
  readonly node?: MediaElementAudioSourceNode;
  readonly url: string;
  readonly durationMs: number;
  /** None until read from the child's first bytes, which waits until its element can start. */
  edges: Edges;
  readonly detach: () => void;
}

// The decoder's own delay, which a media element plays as silence ahead of the encoder's.
const decoderDelay = 529;
/**
 * At any speed but 1 an element starts through its time-stretcher, whose first output is up to
 * one hop of its 20 ms window (10 ms) of silence (measured in the audio bench: 10 ms gaps at 1.5x
 * and 2x, none at 1x); the next element starts that much earlier, so a join overlaps by at most
 * that instead of falling silent.
 */
const stretcherStartMs = 10;

/**
 * Settles once the element is not fetching: its whole file is in, it holds enough ahead to have
 * paused its download, or it was released.
 */
function fetched(element: HTMLMediaElement): Promise<void> {
  const events = ['progress', 'suspend', 'emptied', 'error'];
  return new Promise((resolve) => {
    const check = () => {
      if (element.networkState === HTMLMediaElement.NETWORK_LOADING) return;
      for (const type of events) element.removeEventListener(type, check);
      resolve();
    };
    for (const type of events) element.addEventListener(type, check);
    check();
  });
}

let shared: ElementEngineOutput | undefined;

/** The context is created once, on first use: browsers cap how many a page may hold. */
function sharedOutput(): ElementEngineOutput | undefined {
  if (typeof AudioContext === 'undefined') return undefined;
  if (!shared) {
    const context = new AudioContext({ latencyHint: 'playback' });
    shared = { context, destination: context.destination };
  }
  return shared;
}

/**
 * Plays a concatenated source where MSE cannot take MP3: one media element per child near the
 * current one (the current and the next, preloaded), all routed through one running AudioContext,
 * which keeps the hand-over from one element to the next short.
 */
export class ElementAudioEngine extends EngineCore implements AudioEngine {
  #jump = 0;
  #slots = new Map<number, Slot>();
  /** The element handed over from at a join, playing out what it still holds; freed when it ends. */
  #draining?: Slot;
  #pending = new Map<number, Promise<Slot>>();
  #loop: LoopMode = 'off';
  #speed = 1;
  #volume = 1;
  #handover?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly loader: MediaLoader,
    private readonly output: () => ElementEngineOutput | undefined = sharedOutput,
  ) {
    super();
    this.snapshots = new BehaviorSubject(this.snapshot);
  }

  /** The element of the current child, when it is loaded. */
  get element(): HTMLAudioElement | undefined {
    return this.#current()?.element;
  }

  /** Every element the engine holds now. */
  get elements(): readonly HTMLAudioElement[] {
    return [...this.#slots.values()].map((s) => s.element);
  }

  protected async loadFirst(
    index: number,
    positionMs: number,
    generation: number,
  ): Promise<number | undefined> {
    const slot = await this.#slotFor(index, generation);
    this.assertGeneration(generation);
    slot.element.currentTime = this.#clampSeconds(positionMs, slot);
    this.phase = 'ready';
    this.startTicker();
    this.#applyLoop();
    // A play that came while the child loaded found no element to start.
    this.resumeIfPlaying();
    this.publish();
    this.#fillWindow();
    return slot.durationMs;
  }

  protected activeElement(): HTMLAudioElement | undefined {
    return this.#current()?.element;
  }

  protected elementToStart(): HTMLAudioElement | undefined {
    // Resumed here, inside the user's gesture, as autoplay rules require.
    void this.output()?.context.resume();
    return this.phase === 'ready' ? this.#current()?.element : undefined;
  }

  override async pause(): Promise<void> {
    this.#cancelHandover();
    this.#releaseDraining();
    return super.pause();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    const target = this.seekTarget(index);
    if (target === undefined) return;
    const jump = ++this.#jump;
    const generation = this.generation;
    this.#cancelHandover();
    this.#releaseDraining();
    if (target !== this.index) this.#moveTo(target);
    if (this.phase === 'completed') this.phase = 'ready';
    const failure = this.failed.get(target);
    if (failure) {
      this.emitError(failure);
      return;
    }
    let slot = this.#slots.get(target);
    if (!slot) {
      this.phase = 'loading';
      this.publish();
      try {
        slot = await this.#slotFor(target, generation);
      } catch (error) {
        if (
          error instanceof AudioPlatformError &&
          error.code !== 'aborted' &&
          jump === this.#jump &&
          generation === this.generation
        )
          this.emitError(error);
        throw error;
      }
      if (jump !== this.#jump || generation !== this.generation) return;
      this.phase = 'ready';
    }
    slot.element.currentTime = this.#clampSeconds(positionMs, slot);
    this.#applyLoop();
    this.publish(true);
    this.resumeIfPlaying();
    this.#fillWindow();
  }

  async setSpeed(speed: number): Promise<void> {
    this.#cancelHandover();
    this.#speed = speed;
    for (const slot of this.#slots.values()) slot.element.playbackRate = speed;
    this.publish();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#cancelHandover();
    this.#loop = mode;
    this.#applyLoop();
  }

  async setVolume(volume: number): Promise<void> {
    this.#volume = Math.min(Math.max(volume, 0), 1);
    for (const slot of this.#slots.values()) slot.element.volume = this.#volume;
  }

  #current(): Slot | undefined {
    return this.index === undefined ? undefined : this.#slots.get(this.index);
  }

  protected override reset(): void {
    super.reset();
    this.#jump++;
    this.#cancelHandover();
    this.#releaseDraining();
    for (const slot of this.#slots.values()) this.#release(slot);
    this.#slots.clear();
    this.#pending.clear();
  }

  #release(slot: Slot): void {
    slot.detach();
    slot.element.pause();
    slot.node?.disconnect();
    slot.element.removeAttribute('src');
    slot.element.load();
    URL.revokeObjectURL(slot.url);
  }

  #inWindow(index: number): boolean {
    return this.index !== undefined && (index === this.index || index === this.index + 1);
  }

  /** The child's element, loading it once however many callers ask meanwhile. */
  #slotFor(index: number, generation: number): Promise<Slot> {
    const ready = this.#slots.get(index);
    if (ready) return Promise.resolve(ready);
    const pending = this.#pending.get(index);
    if (pending) return pending;
    const promise = this.#load(index, generation).finally(() => {
      if (this.#pending.get(index) === promise) this.#pending.delete(index);
    });
    this.#pending.set(index, promise);
    return promise;
  }

  async #load(index: number, generation: number): Promise<Slot> {
    const child = this.source?.children[index];
    if (!child) throw new AudioPlatformError('aborted', 'Loading interrupted');
    try {
      const signal = this.loads.signal;
      // A caching child is stored whole before its layout is read, so the file is fetched once.
      const url = await this.loader.playableUrl(child, signal);
      this.assertGeneration(generation);
      const slot = await this.#open(index, url, child.uri);
      // Needed only at the join: read once the element has had the link to itself for its start.
      void this.#edgesOf(child, signal).then((edges) => (slot.edges = edges));
      if (generation !== this.generation) {
        this.#release(slot);
        throw new AudioPlatformError('aborted', 'Loading interrupted');
      }
      this.#slots.set(index, slot);
      // A quick run of skips may have moved on while this child loaded.
      if (!this.#inWindow(index)) {
        this.#slots.delete(index);
        this.#release(slot);
      }
      return slot;
    } catch (error) {
      throw this.loadFailure(error, child, index, generation);
    }
  }

  /**
   * The silence at the child's ends, from the LAME header in its first bytes; none is known when
   * the header is missing or cannot be read.
   */
  async #edgesOf(child: ChildSource, signal: AbortSignal): Promise<Edges> {
    try {
      const stream = await readMp3Stream(this.loader.stream(child, signal));
      await stream?.cancel();
      const layout = stream?.layout;
      if (!layout?.gapless) return noEdges;
      return {
        leadS: (layout.gapless.encoderDelay + decoderDelay) / layout.sampleRate,
        tailS: layout.gapless.padding / layout.sampleRate,
      };
    } catch {
      return noEdges;
    }
  }

  /** Settles once the element can start, its duration known; a file it cannot decode rejects. */
  async #open(index: number, url: string, uri: string): Promise<Slot> {
    const element = new Audio();
    element.preload = 'auto';
    element.preservesPitch = true;
    element.playbackRate = this.#speed;
    element.defaultPlaybackRate = this.#speed;
    element.volume = this.#volume;
    try {
      await new Promise<void>((resolve, reject) => {
        // It can start on its first data while it fetches the rest; WebKit never fires
        // "canplaythrough" for the blob URL of a stored copy anyway.
        element.addEventListener('canplay', () => resolve(), { once: true });
        element.addEventListener(
          'error',
          () =>
            reject(
              new AudioPlatformError(
                'decode',
                `The audio data could not be decoded: ${uri}`,
                index,
              ),
            ),
          { once: true },
        );
        element.src = url;
      });
    } catch (error) {
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(url);
      throw error;
    }
    const durationMs = element.duration * 1000;
    if (!(durationMs > 0 && Number.isFinite(durationMs))) {
      URL.revokeObjectURL(url);
      throw new AudioPlatformError('decode', `No audio decoded: ${uri}`, index);
    }
    const output = this.output();
    const node = output?.context.createMediaElementSource(element);
    if (output && node) node.connect(output.destination);
    const listeners: [string, () => void][] = [
      ['ended', () => this.#onEnded(index)],
      ['waiting', () => this.#onBuffering(index, true)],
      ['playing', () => this.#onBuffering(index, false)],
      ['canplay', () => this.#onBuffering(index, false)],
      ['error', () => this.#onElementError(index)],
    ];
    for (const [type, listener] of listeners) element.addEventListener(type, listener);
    const detach = () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    };
    return { index, element, node, url, durationMs, edges: noEdges, detach };
  }

  /** Keeps the current child and the next one loaded and frees the rest. */
  #fillWindow(): void {
    const source = this.source;
    if (this.index === undefined || !source) return;
    for (const slot of [...this.#slots.values()])
      if (!this.#inWindow(slot.index)) {
        this.#slots.delete(slot.index);
        this.#release(slot);
      }
    const [index, generation] = [this.index, this.generation];
    const next = index + 1;
    if (next >= source.children.length || this.failed.has(next)) return;
    const current = this.#slots.get(index);
    // The next child waits until the current one's element stops fetching, so it never slows it down.
    void (current ? fetched(current.element) : Promise.resolve()).then(() => {
      if (this.generation === generation && this.#inWindow(next))
        void this.#slotFor(next, generation).catch(() => undefined);
    });
  }

  protected onChildAppended(): void {
    this.#fillWindow();
  }

  /**
   * Lets the element handed over from play on: the hand-over comes while it still has the next
   * one's delay to play, and the output holds some of it already; a pause would cut the rest.
   */
  #drain(index: number): void {
    const slot = this.#slots.get(index);
    if (!slot) return;
    this.#releaseDraining();
    this.#slots.delete(index);
    slot.element.loop = false;
    this.#draining = slot;
    slot.element.addEventListener('ended', () => this.#releaseDraining(slot), { once: true });
  }

  #releaseDraining(only?: Slot): void {
    const slot = this.#draining;
    if (!slot || (only && only !== slot)) return;
    this.#draining = undefined;
    this.#release(slot);
  }

  #moveTo(index: number): void {
    const previous = this.#current();
    if (previous) {
      previous.element.pause();
      previous.element.loop = false;
    }
    this.index = index;
    this.buffering = false;
    this.publish();
  }

  #applyLoop(): void {
    const current = this.#current();
    if (current) current.element.loop = this.#loop === 'one';
  }

  protected tick(): void {
    this.publish();
    const current = this.#current();
    const next = this.index === undefined ? undefined : this.#slots.get(this.index + 1);
    if (!current || !next || this.#handover || !this.isPlaying || this.#loop === 'one') return;
    if (this.phase !== 'ready' || current.element.paused) return;
    // Start the next element while the current one plays its padding and the next its delay, so
    // the silences the encoder added overlap instead of following each other.
    const audioEnd = current.durationMs / 1000 - current.edges.tailS - next.edges.leadS;
    const startMs = this.#speed === 1 ? 0 : stretcherStartMs;
    const wallMs = ((audioEnd - current.element.currentTime) / this.#speed) * 1000 - startMs;
    if (wallMs < tickMs * 1.5)
      this.#handover = setTimeout(
        () => {
          this.#handover = undefined;
          if (this.index === current.index && this.isPlaying) this.#advance(current.index);
        },
        Math.max(0, wallMs),
      );
  }

  #cancelHandover(): void {
    if (this.#handover !== undefined) clearTimeout(this.#handover);
    this.#handover = undefined;
  }

  #onEnded(index: number): void {
    if (index !== this.index || this.phase !== 'ready') return;
    this.#cancelHandover();
    this.#advance(index);
  }

  #advance(index: number): void {
    const next = index + 1;
    if (next >= (this.source?.children.length ?? 0)) {
      this.phase = 'completed';
      this.publish();
      return;
    }
    const slot = this.#slots.get(next);
    if (slot) {
      // The next element is loaded and waiting: start it before anything else runs.
      if (this.isPlaying) void slot.element.play().catch(() => undefined);
      this.#drain(index);
      this.#moveTo(next);
      this.#applyLoop();
      this.#fillWindow();
      return;
    }
    void this.seek(0, next).catch(() => undefined);
  }

  #onBuffering(index: number, buffering: boolean): void {
    if (index !== this.index) return;
    this.buffering = buffering;
    this.publish();
  }

  #onElementError(index: number): void {
    const slot = this.#slots.get(index);
    if (!slot || index !== this.index) return;
    this.emitError(
      new AudioPlatformError('decode', slot.element.error?.message || 'Media element error', index),
    );
  }

  #clampSeconds(positionMs: number, slot: Slot): number {
    return Math.min(Math.max(positionMs, 0), slot.durationMs) / 1000;
  }

  protected media(): MediaState {
    const current = this.#current();
    const positionMs = current
      ? Math.round(Math.min(current.element.currentTime * 1000, current.durationMs))
      : 0;
    return {
      positionMs:
        this.phase === 'completed' && current ? Math.round(current.durationMs) : positionMs,
      // The whole file is in memory once its element exists.
      bufferedPositionMs: current ? Math.round(current.durationMs) : 0,
      durationMs: current?.durationMs,
      speed: this.#speed,
    };
  }
}
