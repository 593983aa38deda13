/*
 * Drives the button and its picker sheet as one, through roles and visible names, with a real
 * SleepTimer behind them and a fake audio service that records calls. A test opens the sheet,
 * picks values, presses "Ok" or "Cancel", then moves fake time and reads the button's label, the
 * timer's state or the number of pauses. Fake timers are installed before rendering, so the
 * sheet's transitions and the countdown advance together.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageNavigatorContext, type PageNavigator } from '../../core/navigation/page-navigator';
import { FakeAudioService } from '../../platform/audio/fake-audio-service';
import { FakeLifecycle } from '../../platform/system/fake-lifecycle';
import { webClock } from '../../platform/system/web-clock';
import { SleepTimer } from './sleep-timer';
import { SleepTimerButton } from './sleep-timer-button';

/**
 * The button asks for an overlay while the sheet is open and closes the handle in the effect's
 * cleanup, so openOverlay has to return a handle; the other methods do nothing.
 */
const navigator: PageNavigator = {
  push: () => {},
  back: () => {},
  canPop: () => false,
  openOverlay: () => ({ close: () => {}, replaceWithRoute: () => {} }),
};

/**
 * MUI's select opens on mouse down, not on click. The option is looked up inside the open listbox,
 * by its exact name, so "5" does not match "15".
 */
function pickOption(label: string, value: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: value }));
}

describe('SleepTimerButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const service = new FakeAudioService();
    const timer = new SleepTimer({ clock: webClock, lifecycle: new FakeLifecycle(), service });
    render(
      <PageNavigatorContext.Provider value={navigator}>
        <SleepTimerButton timer={timer} />
      </PageNavigatorContext.Provider>,
    );
    // Counts afresh on each call, so a test can read it before and after moving the time.
    const pauses = () => service.calls.filter((call) => call.op === 'pause').length;
    return { pauses, timer };
  }

  it('starts from the picker with "Ok" and counts down on its label', () => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    // The sheet is a dialog named by its title, the words of the button that opened it.
    expect(
      within(screen.getByRole('dialog', { name: 'Sleep timer' })).getByRole('heading', {
        name: 'Sleep timer',
      }),
    ).toBeTruthy();
    pickOption('Hours', '1');
    pickOption('Minutes', '30');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Let the sheet slide away; the first second has not passed yet.
    act(() => vi.advanceTimersByTime(500));
    // 1 h 30 min is 5400 s and the deadline lies at 5401 s: after 0.5 s the label still shows the
    // full time, and at 1 s it drops to 5399 s.
    expect(screen.getByRole('button', { name: '1 hours : 30 min : 0 sec' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('button', { name: '1 hours : 29 min : 59 sec' })).toBeTruthy();
  });

  it('leaves the timer off after "Cancel", and reopens the picker at zero', () => {
    const { pauses } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    pickOption('Minutes', '5');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Ten minutes is well past the 301 s at which a started five-minute timer would have paused.
    act(() => vi.advanceTimersByTime(600_000));
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeTruthy();
    expect(pauses()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    act(() => vi.advanceTimersByTime(1000));
    // Opening the picker stored zero again, so "Ok" starts a timer due after one second. Had the
    // five minutes survived the cancel, no pause would have come yet.
    expect(pauses()).toBe(1);
  });

  it('offers "Fade out", on by default, and "End of track", off, and starts with them', () => {
    const { timer } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const fade = screen.getByRole('switch', { name: 'Fade out' });
    const endOfTrack = screen.getByRole('switch', { name: 'End of track' });
    expect([(fade as HTMLInputElement).checked, (endOfTrack as HTMLInputElement).checked]).toEqual([
      true,
      false,
    ]);
    fireEvent.click(fade);
    fireEvent.click(endOfTrack);
    pickOption('Seconds', '5');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // "Ok" starts the timer within the click, so the state can be read before any time passes.
    expect(timer.state).toMatchObject({ active: true, fadeOut: false, endOfTrack: true });
    // Nothing plays when the time runs out: the pause comes at once.
    act(() => vi.advanceTimersByTime(6000));
    expect(timer.state.active).toBe(false);
  });

  it('shows "+10 min" and "Cancel timer" while the timer runs', () => {
    setup();
    expect(screen.queryByRole('button', { name: '+10 min' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    pickOption('Minutes', '5');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByRole('button', { name: '+10 min' }));
    // The deadline moves from 301 s to 901 s; one second in, 899 s remain. The label follows the
    // click without waiting for a tick.
    expect(screen.getByRole('button', { name: '14 min : 59 sec' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel timer' }));
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel timer' })).toBeNull();
  });
});
