import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageNavigatorContext, type PageNavigator } from '../../core/navigation/page-navigator';
import { webClock } from '../../platform/system/web-clock';
import { SleepTimer } from './sleep-timer';
import { SleepTimerButton } from './sleep-timer-button';

const navigator: PageNavigator = {
  push: () => {},
  back: () => {},
  canPop: () => false,
  openOverlay: () => ({ close: () => {}, replaceWithRoute: () => {} }),
};

function pickOption(label: string, value: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: value }));
}

describe('SleepTimerButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const pause = vi.fn();
    const timer = new SleepTimer(webClock, pause);
    render(
      <PageNavigatorContext.Provider value={navigator}>
        <SleepTimerButton timer={timer} />
      </PageNavigatorContext.Provider>,
    );
    return { pause };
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
    expect(screen.getByRole('button', { name: '1 hours : 30 min : 0 sec' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('button', { name: '1 hours : 29 min : 59 sec' })).toBeTruthy();
  });

  it('leaves the timer off after "Cancel", and reopens the picker at zero', () => {
    const { pause } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    pickOption('Minutes', '5');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    act(() => vi.advanceTimersByTime(600_000));
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeTruthy();
    expect(pause).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(pause).toHaveBeenCalledTimes(1);
  });
});
