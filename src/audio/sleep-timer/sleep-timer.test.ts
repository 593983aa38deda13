import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webClock } from '../../platform/system/web-clock';
import { SleepTimer, sleepTimerLabel } from './sleep-timer';
import { speedFace } from './speed-choices';

describe('sleepTimerLabel', () => {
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

describe('SleepTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const pause = vi.fn();
    const timer = new SleepTimer(webClock, pause);
    return { timer, pause };
  }

  it('counts down each second and pauses one second after reaching zero', () => {
    const { timer, pause } = setup();
    timer.pick(10);
    timer.start();
    expect(timer.state).toEqual({ remainingSeconds: 10, active: true });
    vi.advanceTimersByTime(10_000);
    expect(timer.state).toEqual({ remainingSeconds: 0, active: true });
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state.active).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('pauses after one second when started at zero', () => {
    const { timer, pause } = setup();
    timer.start();
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('keeps the remaining time on cancel and never pauses', () => {
    const { timer, pause } = setup();
    timer.pick(90 * 60);
    timer.start();
    vi.advanceTimersByTime(1000);
    timer.cancel();
    expect(timer.state).toEqual({ remainingSeconds: 90 * 60 - 1, active: false });
    vi.advanceTimersByTime(2 * 3600_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('keeps counting and still pauses after its screen closed it', () => {
    const { timer, pause } = setup();
    const seen: unknown[] = [];
    timer.subscribe((state) => seen.push(state));
    timer.pick(3);
    timer.start();
    timer.close();
    vi.advanceTimersByTime(4000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([
      { remainingSeconds: 3, active: false },
      { remainingSeconds: 3, active: true },
    ]);
  });
});
