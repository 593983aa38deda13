/*
 * Checks the label and speed texts, then runs SleepTimer against fake time, a fake lifecycle and a
 * fake audio service. A timer test sets its choices in setup, publishes playback if a track
 * matters, picks a time and starts, then jumps to offsets from the start and reads state, level
 * and pauses. Expected times follow one rule: the deadline is the picked seconds plus one, so a
 * pick of 10 runs out at 11,000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultPlaybackState, type MediaItem } from '../../platform/audio/audio-protocol';
import { FakeAudioService } from '../../platform/audio/fake-audio-service';
import { FakeLifecycle } from '../../platform/system/fake-lifecycle';
import { webClock } from '../../platform/system/web-clock';
import { SleepTimer, sleepTimerLabel } from './sleep-timer';
import { speedFace } from './speed-choices';

describe('sleepTimerLabel', () => {
  // The cases sit on the boundaries: 3599 s has no hours part, 3600 s gains one, and hours run
  // past 24 instead of wrapping. For 5400 s the minutes are 90 % 60 = 30.
  it.each([
    [0, '0 min : 0 sec'],
    [45, '0 min : 45 sec'],
    [5 * 60, '5 min : 0 sec'],
    [3599, '59 min : 59 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [3600 + 5 * 60 + 30, '1 hours : 5 min : 30 sec'],
    [90 * 60, '1 hours : 30 min : 0 sec'],
    [25 * 3600 + 1, '25 hours : 0 min : 1 sec'],
  ])('%i s reads %s', (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });
});

describe('speedFace', () => {
  // A missing speed reads like normal speed. Whole speeds keep one decimal, and a second decimal
  // appears when it is needed.
  it.each([
    [undefined, '1.0x'],
    [1, '1.0x'],
    [2, '2.0x'],
    [1.25, '1.25x'],
    [0.5, '0.5x'],
  ])('%s reads %s', (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });
});

/**
 * The 60 s length is what the end-of-track times below are worked out from.
 */
const track: MediaItem = {
  id: 'asset:///a.mp3',
  album: 'Album',
  title: 'A',
  durationMs: 60_000,
  playable: true,
};

describe('SleepTimer', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => vi.useRealTimers());

  // The choices are made before the timer starts, since start copies them into the run. The
  // defaults here equal the timer's own.
  function setup({ fadeOut = true, endOfTrack = false } = {}) {
    const service = new FakeAudioService();
    const lifecycle = new FakeLifecycle();
    const timer = new SleepTimer({ clock: webClock, lifecycle, service });
    timer.choose({ fadeOut, endOfTrack });
    // Offsets given to at() count from here, so tests call start() before moving the clock, and
    // offsets must not go backwards.
    const startedAt = Date.now();
    const pauses = () => service.calls.filter((call) => call.op === 'pause').length;
    const volumes = () =>
      service.calls.flatMap((call) => (call.op === 'setVolume' ? [call.volume] : []));
    /** The engine's level now: the last one sent, full when none was. */
    const level = () => volumes().at(-1) ?? 1;
    /** Runs the fake clock to `ms` after the start. */
    const at = (ms: number) => vi.advanceTimersByTime(startedAt + ms - Date.now());
    /** The service publishes `track` playing from `positionMs` now, at `speed`. */
    const playing = (positionMs = 0, speed = 1, item: MediaItem | null = track) => {
      // Tests often publish before start(), although the timer subscribes in start(): the subjects
      // hold their latest value and hand it to a new subscriber. updateTimeMs anchors positionMs,
      // from which later positions are extrapolated.
      service.currentMediaItem$.next(item);
      service.playbackState$.next({
        ...defaultPlaybackState,
        processingState: 'ready',
        playing: true,
        positionMs,
        speed,
        updateTimeMs: Date.now(),
      });
    };
    return { service, lifecycle, timer, pauses, volumes, level, at, playing };
  }

  it('counts down each second and pauses one second after reaching zero', () => {
    const { timer, pauses, at, service } = setup({ fadeOut: false });
    timer.pick(10);
    timer.start();
    expect(timer.state).toMatchObject({ remainingSeconds: 10, active: true });
    expect(service.notificationText).toBe('Sleep timer: 0 min : 10 sec');
    at(10_000);
    // At zero the timer is still active: the deadline is one second further on, so the sleeper
    // sees "0 sec" for a full second.
    expect(timer.state).toMatchObject({ remainingSeconds: 0, active: true });
    expect(pauses()).toBe(0);
    at(11_000);
    expect(pauses()).toBe(1);
    expect(timer.state.active).toBe(false);
    expect(service.notificationText).toBeNull();
    // Waits well past the deadline to show that a finished run does not pause again.
    at(30_000);
    expect(pauses()).toBe(1);
    // Without a fade the level is never touched.
    expect(service.calls.some((call) => call.op === 'setVolume')).toBe(false);
  });

  it('pauses after one second when started at zero', () => {
    const { timer, pauses, at } = setup();
    // Nothing was picked, so the deadline is (0 + 1) * 1000 ms after the start.
    timer.start();
    at(999);
    expect(pauses()).toBe(0);
    at(1000);
    expect(pauses()).toBe(1);
  });

  it('keeps the remaining time on cancel and never pauses', () => {
    const { timer, pauses, at, service } = setup();
    timer.pick(90 * 60);
    timer.start();
    at(1000);
    timer.cancel();
    expect(timer.state).toMatchObject({ remainingSeconds: 90 * 60 - 1, active: false });
    expect(service.notificationText).toBeNull();
    // Two hours lies beyond the old deadline of 5401 s, so a wake left running would show up as a
    // pause.
    at(2 * 3600_000);
    expect(pauses()).toBe(0);
  });

  it('keeps counting and still pauses after its screen closed it', () => {
    const { timer, pauses, at, service } = setup();
    const seen: unknown[] = [];
    timer.subscribe((state) => seen.push(state));
    timer.pick(3);
    timer.start();
    timer.close();
    at(2000);
    // The notification still counts down for the sleeper.
    expect(service.notificationText).toBe('Sleep timer: 0 min : 1 sec');
    at(4000);
    expect(pauses()).toBe(1);
    // The pick and the start each emit once; nothing after close() reaches the subscriber, though
    // the countdown goes on.
    expect(seen).toEqual([
      expect.objectContaining({ remainingSeconds: 3, active: false }),
      expect.objectContaining({ remainingSeconds: 3, active: true }),
    ]);
  });

  describe('fade out', () => {
    // The deadline is at 601,000 ms. The levels match the square of the share of the fade left:
    // halfway through 30 s, 0.5 * 0.5 = 0.25.
    it.each([
      [30_000, 1],
      [15_000, 0.25],
      [0, 0],
    ])('%i ms before the deadline the level is %d', (before, expected) => {
      const { timer, level, at } = setup();
      timer.pick(10 * 60);
      timer.start();
      at(601_000 - before);
      expect(level()).toBeCloseTo(expected, 2);
    });

    it('falls in steps too small to click, pauses at silence, and is full again once paused', async () => {
      const { timer, volumes, pauses, service, at } = setup();
      timer.pick(10 * 60);
      timer.start();
      at(571_000);
      // The fade is just beginning and its target is still 1, equal to the level held, so nothing
      // is sent.
      expect(volumes()).toEqual([]);
      at(601_000);
      const fade = volumes();
      // 30,000 ms in steps of 50 ms makes about 600 levels. The largest drop is the first, about
      // 0.0033, which is under the limit below.
      expect(fade.length).toBeGreaterThan(500);
      for (let i = 1; i < fade.length; i++) {
        expect(fade[i]!).toBeLessThan(fade[i - 1]!);
        expect(fade[i - 1]! - fade[i]!).toBeLessThan(0.005);
      }
      // The list was taken before any promise callback could run, so it ends in silence and not in
      // the restored level.
      expect(fade.at(-1)).toBe(0);
      expect(pauses()).toBe(1);
      // The full level is sent from the promise that pause() returns; advancing by zero
      // asynchronously lets those callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      // The level comes back after the pause, not before it.
      expect(service.calls.slice(-2)).toEqual([{ op: 'pause' }, { op: 'setVolume', volume: 1 }]);
    });

    it('spans the whole of a timer shorter than the fade, from full level', () => {
      const { timer, volumes, level, pauses, at } = setup();
      timer.pick(10);
      timer.start();
      at(50);
      // The fade is cut to the 11 s between start and deadline. After 50 ms the level is (10,950 /
      // 11,000) squared, about 0.991, and at 5500 ms it is 0.25.
      expect(volumes()[0]).toBeGreaterThan(0.99);
      at(5500);
      expect(level()).toBeCloseTo(0.25, 2);
      at(10_999);
      expect(pauses()).toBe(0);
      at(11_000);
      expect(pauses()).toBe(1);
    });

    it('climbs back to full within half a second on a cancel in the middle', () => {
      const { timer, volumes, level, pauses, at } = setup();
      timer.pick(60);
      timer.start();
      at(46_000);
      expect(level()).toBeCloseTo(0.25, 2);
      timer.cancel();
      // The cancel itself sends no level, as no time has passed for the climb. The climb is then
      // 0.1 per 50 ms step, so from 0.25 it reaches 1 in about 400 ms.
      const before = volumes().length;
      at(46_500);
      const climb = volumes().slice(before);
      expect(climb.at(-1)).toBe(1);
      for (let i = 1; i < climb.length; i++) expect(climb[i]! - climb[i - 1]!).toBeLessThan(0.11);
      at(120_000);
      expect(pauses()).toBe(0);
    });
  });

  it('"+10 min" moves the deadline ten minutes on, and lifts a fade under way', () => {
    const { timer, level, pauses, at } = setup();
    timer.pick(5 * 60);
    timer.start();
    at(60_000);
    timer.extend();
    // The deadline went from 301 s to 901 s; at 60 s that leaves 841 s, less the extra second, so
    // 840.
    expect(timer.state.remainingSeconds).toBe(14 * 60);
    // 10 s before the moved deadline.
    at(891_000);
    // A third of the 30 s fade is left, and one third squared is about 0.11.
    expect(level()).toBeCloseTo(0.11, 2);
    timer.extend();
    at(891_500);
    expect(level()).toBe(1);
    // The deadline is now 1501 s. At 891.5 s, 609.5 s are left, which rounds up to 610, less one.
    expect(timer.state.remainingSeconds).toBe(10 * 60 + 9);
    at(1501_000 - 1);
    expect(pauses()).toBe(0);
    at(1501_000);
    expect(pauses()).toBe(1);
  });

  it('keeps its deadline while the page is hidden and its timers held back for 10 minutes', () => {
    const { timer, lifecycle, pauses, at } = setup();
    timer.pick(30 * 60);
    timer.start();
    lifecycle.emit('paused');
    // A hidden page's timers may not fire at all: only the time moves.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    lifecycle.emit('resumed');
    // 1801 s less the 600 s that passed leaves 1201 s, shown as 1200. Resuming redraws at once,
    // without waiting for a wake.
    expect(timer.state.remainingSeconds).toBe(20 * 60);
    at(1801_000 - 1);
    expect(pauses()).toBe(0);
    at(1801_000);
    expect(pauses()).toBe(1);
    // The end of a run drops its lifecycle subscription, so finished timers leave no listener
    // behind.
    expect(lifecycle.listenerCount).toBe(0);
  });

  describe('end of track', () => {
    it('waits exactly until the end of the track playing when the time runs out', () => {
      const { timer, pauses, playing, at, service } = setup({ fadeOut: false, endOfTrack: true });
      // 40 s of track remain at double speed, so it ends 20 s after the start, 9 s past the
      // timer's deadline.
      playing(20_000, 2);
      timer.pick(10);
      timer.start();
      at(11_000);
      expect(timer.state).toMatchObject({ active: true, waitingForTrackEnd: true });
      expect(service.notificationText).toBe('Sleep timer: end of track');
      // 40 s of the track left at twice the speed.
      at(20_000 - 1);
      expect(pauses()).toBe(0);
      at(20_000);
      expect(pauses()).toBe(1);
      expect(timer.state).toMatchObject({ active: false, waitingForTrackEnd: false });
    });

    it('fades over the last 30 s of that track', () => {
      const { timer, level, pauses, playing, at } = setup({ endOfTrack: true });
      playing();
      timer.pick(10);
      timer.start();
      at(11_000);
      // With "End of track" the fade is tied to the track's end at 60 s, not to the deadline, so
      // the level is still full here.
      expect(level()).toBe(1);
      at(45_000);
      expect(level()).toBeCloseTo(0.25, 2);
      at(60_000);
      // Read before promise callbacks run; the return to full level follows the pause.
      expect(level()).toBe(0);
      expect(pauses()).toBe(1);
    });

    // Each case gives the item published next and whether playback goes on. The first two end the
    // wait through the item, the last through the playing flag.
    it.each([
      ['the next track starts', () => ({ ...track, id: 'asset:///b.mp3' }), true],
      ['the service stops', () => null, true],
      ['the listener pauses', () => track, false],
    ])('ends the wait at once when %s', (_, next, stillPlaying) => {
      const { timer, pauses, playing, at, service } = setup({ endOfTrack: true });
      playing();
      timer.pick(0);
      timer.start();
      at(1000);
      // Makes sure the wait has begun, so the pause below comes from the published change and not
      // from the deadline.
      expect(timer.state.waitingForTrackEnd).toBe(true);
      at(30_000);
      if (stillPlaying) playing(0, 1, next());
      else service.playbackState$.next({ ...service.playbackState$.value, playing: false });
      // The clock has not moved since the change: the timer reacts inside the subscription.
      expect(pauses()).toBe(1);
      expect(timer.state.active).toBe(false);
    });

    it('pauses at the deadline when nothing plays then', () => {
      const { timer, pauses, at } = setup({ endOfTrack: true });
      timer.pick(10);
      timer.start();
      // The fake service was given no track, so there is nothing to wait for and the deadline
      // itself pauses.
      at(11_000);
      expect(pauses()).toBe(1);
    });

    it('pauses where a track on repeat loops back', () => {
      const { timer, pauses, playing, at } = setup({ endOfTrack: true });
      // 10 s of the track are left, so the wait that begins at 1 s expects the end at 10,000 ms.
      playing(50_000);
      timer.pick(0);
      timer.start();
      // The engine seeks back to the start just before the end as the track loops.
      at(9_940);
      // From position 0 the track would end at 69,940 ms. A later end is ignored, so the pause
      // stays at 10,000 ms instead of a whole loop later.
      playing(0);
      expect(pauses()).toBe(0);
      at(10_000);
      expect(pauses()).toBe(1);
    });
  });
});
