import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  defaultPlaybackState,
  type AudioProcessingState,
  type MediaItem,
  type PlaybackState,
} from '../../platform/audio/audio-protocol';
import { FakeLifecycle } from '../../platform/system/fake-lifecycle';
import { webClock } from '../../platform/system/web-clock';
import type { ResumePoint } from './resume-point';
import { ResumeRecorder, SAVE_PERIOD_MS } from './resume-recorder';

const track = (name: string): MediaItem => ({
  id: `asset:///${name}.mp3`,
  album: '',
  title: name,
  durationMs: 180_000,
  playable: true,
});
const [a, b] = [track('a'), track('b')];

function setup(
  start: ResumePoint = {
    trackId: a.id,
    positionMs: 30_000,
    speed: 1,
    repeatMode: 'none',
    shuffleMode: 'none',
  },
) {
  const state$ = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  const item$ = new BehaviorSubject<MediaItem | null>(null);
  const lifecycle = new FakeLifecycle();
  const saved: ResumePoint[] = [];
  const recorder = new ResumeRecorder(
    { playbackState: state$, currentMediaItem: item$ },
    { clock: webClock, lifecycle, save: (point) => saved.push(point) },
    start,
  );
  /** What the task publishes: the state at this moment of the fake clock. */
  const publish = (
    processingState: AudioProcessingState,
    positionMs: number,
    playing: boolean,
    speed = 1,
  ) =>
    state$.next({
      ...defaultPlaybackState,
      processingState,
      positionMs,
      playing,
      speed,
      updateTimeMs: Date.now(),
    });
  return { state$, item$, lifecycle, saved, recorder, publish };
}

const positions = (saved: readonly ResumePoint[]) => saved.map((p) => p.positionMs);

describe('ResumeRecorder', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('stores at most every 5 s while playing, and at once on pause', () => {
    const { item$, saved, publish } = setup();
    item$.next(a);
    publish('ready', 30_000, true);
    // The position stream and repeated states between the periods store nothing.
    for (let t = 0; t < 12_000; t += 200) {
      vi.advanceTimersByTime(200);
      if (t % 1000 === 0) publish('ready', 30_000 + t + 200, true);
    }
    expect(positions(saved)).toEqual([35_000, 40_000]);
    publish('ready', 42_000, false);
    expect(positions(saved)).toEqual([35_000, 40_000, 42_000]);
    vi.advanceTimersByTime(3 * SAVE_PERIOD_MS);
    expect(saved).toHaveLength(3);
    expect(saved.at(-1)).toEqual({
      trackId: a.id,
      positionMs: 42_000,
      speed: 1,
      repeatMode: 'none',
      shuffleMode: 'none',
    });
  });

  it('stores at once when the page is hidden, with the speed it plays at', () => {
    const { item$, lifecycle, saved, publish } = setup();
    item$.next(a);
    publish('ready', 30_000, true, 2);
    vi.advanceTimersByTime(1_500);
    lifecycle.emit('paused');
    expect(saved).toEqual([
      { trackId: a.id, positionMs: 33_000, speed: 2, repeatMode: 'none', shuffleMode: 'none' },
    ]);
  });

  it('on stop stores the last place played, not the loading and stopped states on the way', () => {
    const { item$, saved, recorder, publish } = setup();
    item$.next(a);
    publish('connecting', 0, false);
    expect(recorder.point.positionMs).toBe(30_000);
    publish('ready', 30_000, true);
    vi.advanceTimersByTime(2_000);
    publish('stopped', 0, false);
    publish('none', 0, false);
    item$.next(null);
    expect(saved).toEqual([]);
    recorder.close();
    expect(saved).toEqual([
      { trackId: a.id, positionMs: 32_000, speed: 1, repeatMode: 'none', shuffleMode: 'none' },
    ]);
    publish('ready', 5_000, true);
    vi.advanceTimersByTime(SAVE_PERIOD_MS);
    expect(saved).toHaveLength(1);
  });

  it('a new current track starts at its beginning until the task says where it is', () => {
    const { item$, recorder, publish } = setup();
    item$.next(a);
    publish('ready', 30_000, true);
    item$.next(b);
    publish('skippingToNext', 30_000, true);
    expect(recorder.point).toMatchObject({ trackId: b.id, positionMs: 0 });
    publish('ready', 1_000, true);
    vi.advanceTimersByTime(500);
    expect(recorder.point).toMatchObject({ trackId: b.id, positionMs: 1_500 });
  });

  it('a playlist played to its end is stored as its beginning, speed and repeat kept', () => {
    const { item$, saved, recorder, publish } = setup({
      trackId: a.id,
      positionMs: 0,
      speed: 1.5,
      repeatMode: 'none',
      shuffleMode: 'none',
    });
    item$.next(b);
    publish('ready', 170_000, true, 1.5);
    publish('completed', 180_000, true, 1.5);
    item$.next(b);
    recorder.close();
    expect(saved.at(-1)).toEqual({
      positionMs: 0,
      speed: 1.5,
      repeatMode: 'none',
      shuffleMode: 'none',
    });
  });

  it('a new repeat or shuffle mode is stored at once', () => {
    const { saved, recorder } = setup();
    recorder.setRepeatMode('one');
    recorder.setShuffleMode('all');
    expect(saved).toEqual([
      { trackId: a.id, positionMs: 30_000, speed: 1, repeatMode: 'one', shuffleMode: 'none' },
      { trackId: a.id, positionMs: 30_000, speed: 1, repeatMode: 'one', shuffleMode: 'all' },
    ]);
  });
});
