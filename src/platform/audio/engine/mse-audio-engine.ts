import { BehaviorSubject } from 'rxjs';
import {
  AudioPlatformError,
  type AudioEngine,
  type ChildSource,
  type LoopMode,
  type MediaLoader,
} from './audio-engine';
import { EngineCore, type MediaState } from './engine-core';
import { readMp3Stream } from '../mp3/mp3-stream';
import type { MediaSourceConstructor } from './mp3-media-source';
import { appendTrimmed } from './trimmed-append';

/** Where one appended child sits on the element's timeline, in seconds. */
interface Segment {
  readonly index: number;
  /**
   * The child covers base up to base + duration, the end excluded: base 180 and duration 200 mean
   * 180 to 380, and the following child gets base 380.
   */
  readonly base: number;
  readonly duration: number;
}

// How close to a child's end the playhead counts as having reached it.
const endSlack = 0.06;

/**
 * Plays a concatenated source gaplessly on one media element fed by Media Source Extensions: each
 * child's bytes go into one "audio/mpeg" SourceBuffer, trimmed by the encoder delay and padding of
 * its LAME header, so the joins carry no silence. Only the current child and the next stay buffered.
 */
export class MseAudioEngine extends EngineCore implements AudioEngine {
  readonly element: HTMLAudioElement;
  #mediaSource?: MediaSource;
  #objectUrl?: string;
  #sourceBuffer?: SourceBuffer;
  #bufferOps: Promise<unknown> = Promise.resolve();
  #segments: Segment[] = [];
  #loading = new Map<number, Promise<Segment>>();
  /** Per placed child: settles once all its bytes are buffered, or it broke off. */
  #arrivals = new Map<number, Promise<void>>();
  #loop: LoopMode = 'off';
  /**
   * Length of the child at the current index; undefined until that child is placed.
   */
  #durationMs?: number;

  constructor(
    private readonly loader: MediaLoader,
    private readonly mediaSourceKind: MediaSourceConstructor = MediaSource,
  ) {
    super();
    this.element = document.createElement('audio');
    // The managed kind streams only to an element that cannot be sent to a remote device.
    if (mediaSourceKind !== globalThis.MediaSource) this.element.disableRemotePlayback = true;
    this.element.preload = 'auto';
    this.element.preservesPitch = true;
    this.snapshots = new BehaviorSubject(this.snapshot);
    for (const type of ['playing', 'pause', 'waiting', 'canplay', 'seeked', 'ended', 'ratechange'])
      this.element.addEventListener(type, () => this.#onElementEvent(type));
    this.element.addEventListener('error', () => this.#onElementError());
  }

  protected async loadFirst(
    index: number,
    positionMs: number,
    generation: number,
  ): Promise<number | undefined> {
    // The source buffer has to exist before the first placement, because a buffer operation that
    // finds none is rejected as aborted.
    await this.#openMediaSource(generation);
    this.startTicker();
    const segment = await this.#placeChild(index, 0, generation);
    this.assertGeneration(generation);
    this.element.currentTime = segment.base + positionMs / 1000;
    this.phase = 'ready';
    this.#durationMs = segment.duration * 1000;
    this.publish();
    // Not awaited, so the caller gets the first child's duration while the next one is still
    // loading.
    void this.#fillWindow(generation);
    return this.#durationMs;
  }

  protected activeElement(): HTMLAudioElement {
    return this.element;
  }

  protected elementToStart(): HTMLAudioElement | undefined {
    return this.phase === 'idle' || this.phase === 'completed' ? undefined : this.element;
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    const target = this.seekTarget(index);
    if (target === undefined) return;
    const placed = this.#segments.find((s) => s.index === target);
    if (target !== this.index) this.#setIndex(target);
    if (this.phase === 'completed') this.phase = 'ready';
    if (placed) {
      this.element.currentTime = placed.base + this.#clampSeconds(positionMs, placed);
      this.resumeIfPlaying();
      this.publish(true);
      return;
    }
    // A jump outside the buffered window: supersede every load, drop the buffer, place afresh.
    const failure = this.failed.get(target);
    if (failure) {
      this.emitError(failure);
      return;
    }
    const jump = ++this.generation;
    this.abortLoads();
    this.#loading.clear();
    this.#arrivals.clear();
    this.phase = 'loading';
    this.publish();
    const segment = await this.#clearBuffer(jump)
      .then(() => this.#placeChild(target, 0, jump))
      .catch((error: unknown) => {
        if (
          error instanceof AudioPlatformError &&
          error.code !== 'aborted' &&
          jump === this.generation
        )
          this.emitError(error);
        throw error;
      });
    this.element.currentTime = segment.base + this.#clampSeconds(positionMs, segment);
    this.phase = 'ready';
    // The index moved before the child was placed, when its duration was not yet known.
    if (this.index === target) this.#durationMs = segment.duration * 1000;
    this.publish(true);
    this.resumeIfPlaying();
    void this.#fillWindow(jump);
  }

  async setSpeed(speed: number): Promise<void> {
    this.element.playbackRate = speed;
    this.publish();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    // Takes effect at the next tick, where only 'one' changes what happens at a child's end.
    this.#loop = mode;
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws on a volume outside 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0.
    this.element.volume = Math.min(Math.max(volume, 0), 1);
  }

  protected override releaseMedia(): void {
    this.element.removeAttribute('src');
    this.element.load();
  }

  protected override reset(): void {
    super.reset();
    this.#segments = [];
    this.#loading.clear();
    this.#arrivals.clear();
    this.#durationMs = undefined;
    this.element.pause();
    if (this.#objectUrl) {
      this.element.removeAttribute('src');
      this.element.load();
      URL.revokeObjectURL(this.#objectUrl);
    }
    this.#objectUrl = undefined;
    this.#mediaSource = undefined;
    this.#sourceBuffer = undefined;
    this.#bufferOps = Promise.resolve();
  }

  async #openMediaSource(generation: number): Promise<void> {
    const mediaSource = new this.mediaSourceKind();
    this.#mediaSource = mediaSource;
    this.#objectUrl = URL.createObjectURL(mediaSource);
    // The listener is in place before src is set, since attaching the source to the element is
    // what leads to sourceopen.
    const opened = new Promise<void>((resolve) =>
      mediaSource.addEventListener('sourceopen', () => resolve(), { once: true }),
    );
    this.element.src = this.#objectUrl;
    await opened;
    this.assertGeneration(generation);
    const buffer = mediaSource.addSourceBuffer('audio/mpeg');
    // MP3 frames carry no timestamps, so the buffer lays them one after the other, starting from
    // the timestampOffset set before each append.
    buffer.mode = 'sequence';
    this.#sourceBuffer = buffer;
  }

  /** Runs SourceBuffer operations one after the other, each waiting for its updateend. */
  #bufferOp<T>(generation: number, op: (buffer: SourceBuffer) => T): Promise<T> {
    const run = async (): Promise<T> => {
      // Checked when the operation's turn comes, not when it was queued: the generation may have
      // moved on in between.
      this.assertGeneration(generation);
      const buffer = this.#sourceBuffer;
      if (!buffer) throw new AudioPlatformError('aborted', 'Loading interrupted');
      const done = new Promise<void>((resolve, reject) => {
        const finish = () => {
          buffer.removeEventListener('updateend', finish);
          buffer.removeEventListener('error', fail);
          resolve();
        };
        // A failed append fires error and then updateend, so the updateend listener is removed
        // here and the operation settles as a failure.
        const fail = () => {
          buffer.removeEventListener('updateend', finish);
          reject(new AudioPlatformError('decode', 'The audio data could not be decoded'));
        };
        buffer.addEventListener('updateend', finish);
        buffer.addEventListener('error', fail, { once: true });
      });
      const result = op(buffer);
      // An operation may start no update, such as a removal skipped on an empty buffer; waiting
      // for updateend would then never finish.
      if (buffer.updating) await done;
      this.assertGeneration(generation);
      return result;
    };
    const next = this.#bufferOps.then(run, run);
    this.#bufferOps = next.catch(() => undefined);
    return next;
  }

  #placeChild(index: number, base: number, generation: number): Promise<Segment> {
    // A second request for a child still being placed joins the first, and the base given by the
    // first one holds.
    const pending = this.#loading.get(index);
    if (pending) return pending;
    const child = this.source?.children[index];
    if (!child) return Promise.reject(new AudioPlatformError('aborted', 'Loading interrupted'));
    const promise = this.#loadAndAppend(child, index, base, generation).finally(() =>
      this.#loading.delete(index),
    );
    this.#loading.set(index, promise);
    return promise;
  }

  /**
   * Streams the child into the buffer, appending its frames as they arrive; settles once the first
   * run is buffered (or, without a LAME header to give the duration, the whole child), while the
   * rest goes on arriving. A child that breaks off later fails then.
   */
  async #loadAndAppend(
    child: ChildSource,
    index: number,
    base: number,
    generation: number,
  ): Promise<Segment> {
    try {
      const stream = await readMp3Stream(this.loader.stream(child, this.loads.signal));
      this.assertGeneration(generation);
      if (!stream) throw new AudioPlatformError('decode', `Not MP3 audio: ${child.uri}`, index);
      const { layout, runs } = stream;
      let firstAppended = () => {};
      const started = new Promise<void>((resolve) => (firstAppended = resolve));
      const arrival = (async () => {
        let first = true;
        for await (const run of runs) {
          await this.#bufferOp(generation, (buffer) => {
            const bytes = run as Uint8Array<ArrayBuffer>;
            // The first run sets the trim; sequence mode carries its offset on to the rest.
            if (first) appendTrimmed(buffer, bytes, layout, base);
            else buffer.appendBuffer(bytes);
          });
          first = false;
          firstAppended();
        }
      })();
      // Settles to the error, so a break after placement is never an unhandled rejection.
      const broken = arrival.then(
        () => undefined,
        (error: unknown) => error,
      );
      await Promise.race([started, arrival]);
      if (!layout.gapless) await arrival;
      const known = layout.gapless && layout.gapless.samples / layout.sampleRate;
      const segment = { index, base, duration: known || this.#bufferedEndAfter(base) - base };
      if (!(segment.duration > 0))
        throw new AudioPlatformError('decode', `No audio decoded: ${child.uri}`, index);
      this.#segments.push(segment);
      this.#segments.sort((a, b) => a.base - b.base);
      this.#arrivals.set(
        index,
        broken.then((error) => {
          if (error !== undefined) this.#brokeOff(segment, child, error, generation);
        }),
      );
      return segment;
    } catch (error) {
      throw this.loadFailure(error, child, index, generation);
    }
  }

  /**
   * A placed child whose bytes stopped coming: the current one fails with its notice; a preloaded
   * next one leaves the buffer, so the current one ends into its failure as before.
   */
  #brokeOff(segment: Segment, child: ChildSource, error: unknown, generation: number): void {
    const failure = this.loadFailure(error, child, segment.index, generation);
    if (failure.code === 'aborted' || generation !== this.generation) return;
    if (segment.index === this.index) {
      this.emitError(failure);
      return;
    }
    this.#segments = this.#segments.filter((s) => s !== segment);
    void this.#bufferOp(generation, (buffer) =>
      buffer.remove(segment.base, segment.base + segment.duration),
    )
      .then(() => this.#fillWindow(generation))
      .catch(() => undefined);
  }

  /**
   * Returns base itself when nothing is buffered, which gives a measured child duration 0 and so
   * the "No audio decoded" failure.
   */
  #bufferedEndAfter(base: number): number {
    const ranges = this.#sourceBuffer?.buffered;
    let end = base;
    if (ranges) for (let i = 0; i < ranges.length; i++) end = Math.max(end, ranges.end(i));
    return end;
  }

  #endOfStream(generation: number): void {
    // Queued like an append, because endOfStream throws while the buffer is updating; it also
    // throws unless the source is open, hence the check.
    void this.#bufferOp(generation, () => {
      if (this.#mediaSource?.readyState === 'open') this.#mediaSource.endOfStream();
    }).catch(() => undefined);
  }

  async #clearBuffer(generation: number): Promise<void> {
    this.#segments = [];
    await this.#bufferOp(generation, (buffer) => {
      if (buffer.buffered.length > 0) buffer.remove(0, Infinity);
    });
    // Emptied again because a placement that was just finishing may have added its segment during
    // the wait.
    this.#segments = [];
  }

  /** Keeps the current child and the next one buffered and drops the rest. */
  async #fillWindow(generation: number): Promise<void> {
    const index = this.index;
    const source = this.source;
    if (index === undefined || !source || generation !== this.generation) return;
    const current = this.#segments.find((s) => s.index === index);
    if (!current) return;
    for (const stale of this.#segments.filter((s) => s.index !== index && s.index !== index + 1)) {
      this.#segments = this.#segments.filter((s) => s !== stale);
      this.#arrivals.delete(stale.index);
      void this.#bufferOp(generation, (buffer) =>
        buffer.remove(stale.base, stale.base + stale.duration),
      ).catch(() => undefined);
    }
    // The next child waits for the current one's last byte, so it never slows the current one down.
    await this.#arrivals.get(index);
    if (generation !== this.generation || this.index !== index) return;
    const next = index + 1;
    if (next < source.children.length && !this.failed.has(next)) {
      if (!this.#segments.some((s) => s.index === next))
        await this.#placeChild(next, current.base + current.duration, generation).catch(
          () => undefined,
        );
    }
    // Nothing more can follow: end the stream so the element plays out the last samples and ends,
    // rather than waiting for data. A removal reopens the stream, so this runs after every fill.
    if (generation === this.generation && this.index === index) {
      const last = this.#segments.at(-1);
      const following = last ? last.index + 1 : next;
      if (following >= source.children.length || this.failed.has(following))
        this.#endOfStream(generation);
    }
  }

  protected onChildAppended(): void {
    const generation = this.generation;
    // The former last child may already have ended the stream; a new one reopens it on append.
    void this.#fillWindow(generation);
  }

  /**
   * Allows a millisecond of rounding before a segment's start. Where two segments match at a join,
   * the earlier one wins, because the list is ordered by base.
   */
  #segmentAt(time: number): Segment | undefined {
    return this.#segments.find((s) => time >= s.base - 0.001 && time < s.base + s.duration);
  }

  protected tick(): void {
    if (this.phase !== 'ready' || this.index === undefined) return;
    const current = this.#segments.find((s) => s.index === this.index);
    if (!current) return;
    const time = this.element.currentTime;
    const end = current.base + current.duration;
    // Tested before the join, so a repeated child never hands over to the next. With base 180 and
    // duration 200, the playhead returns to 180 from 379.94 on.
    if (this.#loop === 'one' && time >= end - endSlack) {
      this.element.currentTime = current.base;
      this.publish(true);
      return;
    }
    const into = this.#segmentAt(time);
    if (into && into.index !== this.index && into.base > current.base) {
      this.#setIndex(into.index);
      return;
    }
    // An element short of data can stop a little before the computed end, so a stall within the
    // last 0.3 seconds counts as the end too.
    const stalled =
      this.element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA && time >= end - 0.3;
    if ((time >= end - endSlack || stalled) && (!into || into.index === current.index))
      this.#reachedEnd(current);
    else this.publish();
  }

  /**
   * Completes after the last child, or moves onto a next child that failed and reports its error.
   * If the next one is merely not placed yet, nothing changes and the element waits for its data.
   */
  #reachedEnd(current: Segment): void {
    const next = current.index + 1;
    if (next >= (this.source?.children.length ?? 0)) {
      this.phase = 'completed';
      this.element.pause();
      this.publish();
      return;
    }
    const failure = this.failed.get(next);
    if (failure) {
      this.#setIndex(next);
      this.element.pause();
      this.emitError(failure);
    }
  }

  /**
   * Moves the current index, however it moves (the playhead crossing a join, a seek, a failed
   * child), and refills the window around the new one: without that, a move onto a child already
   * buffered would leave the one after it unloaded and the element waiting for data at its end.
   */
  #setIndex(index: number): void {
    this.index = index;
    const segment = this.#segments.find((s) => s.index === index);
    this.#durationMs = segment ? segment.duration * 1000 : undefined;
    this.publish();
    // A child not placed yet has no window to fill: its placement fills it.
    void this.#fillWindow(this.generation);
  }

  #clampSeconds(positionMs: number, segment: Segment): number {
    return Math.min(Math.max(positionMs / 1000, 0), segment.duration);
  }

  #onElementEvent(type: string): void {
    if (type === 'waiting') this.buffering = true;
    if (type === 'playing' || type === 'canplay' || type === 'seeked') this.buffering = false;
    // Catches an end that falls between two ticks. In any other phase, such as after completion,
    // the event is ignored.
    if (type === 'ended' && this.phase === 'ready') {
      const current = this.#segments.find((s) => s.index === this.index);
      if (current) this.#reachedEnd(current);
      return;
    }
    this.publish(type === 'seeked');
  }

  #onElementError(): void {
    if (!this.source || this.index === undefined) return;
    const error = this.element.error;
    this.emitError(
      new AudioPlatformError('decode', error?.message || 'Media element error', this.index),
    );
  }

  protected media(): MediaState {
    const current = this.#segments.find((s) => s.index === this.index);
    const time = this.element.currentTime;
    // A playhead at 210.4 in a child with base 180 reports 30 400 ms; before the child is placed
    // it reports 0.
    const positionMs = current
      ? Math.round(this.#clampSeconds((time - current.base) * 1000, current) * 1000)
      : 0;
    let bufferedPositionMs = 0;
    if (current) {
      const next = this.#segments.find((s) => s.index === current.index + 1);
      // A placed next child means the current one is wholly buffered. Otherwise the furthest
      // buffered end counts: 250 with base 180 reports 70 000 ms.
      const end = next ? current.base + current.duration : this.#bufferedEndAfter(current.base);
      bufferedPositionMs = Math.round(Math.min(end - current.base, current.duration) * 1000);
    }
    return {
      positionMs,
      bufferedPositionMs,
      durationMs: this.#durationMs,
      speed: this.element.playbackRate,
    };
  }
}
