import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { RatePromptConfig } from '../../core/config/records';
import { setErrorSink } from '../../core/error-sink';
import type { UrlLauncher } from '../../platform/system/launcher';
import { PreferenceTypeError, type PreferenceValue } from '../../platform/prefs/prefs';
import { fakeTimerClock, MemoryPrefs } from '../test-doubles';
import { RatingDialog } from './rating-dialog';
import { RatePromptController } from './rate-prompt-controller';

const DAY = 24 * 60 * 60 * 1000;
const FIRST_LAUNCH = Date.UTC(2024, 2, 1, 8, 0, 0);
const config: RatePromptConfig = {
  promptFlag: true,
  minDays: 1,
  remindDays: 1,
  storeId: 'com.example.songs',
  message: 'Enjoying the songs? Please rate us.',
};

const errors: unknown[] = [];
setErrorSink((error) => errors.push(error));
afterEach(() => {
  cleanup();
  errors.length = 0;
});

/** One installation: its preferences outlive launches, each launch is a new controller. */
function installation(initial: Record<string, PreferenceValue> = {}) {
  const prefs = new MemoryPrefs();
  for (const [key, value] of Object.entries(initial)) prefs.values.set(key, value);
  let now = FIRST_LAUNCH;
  const opened: { url: string; doNotOpenAgain: unknown }[] = [];
  let launchResult = (): Promise<boolean> => Promise.resolve(true);
  const launcher: UrlLauncher = {
    canLaunch: () => Promise.resolve(true),
    launch: (url) => {
      opened.push({ url, doNotOpenAgain: prefs.values.get('rateApp_doNotOpenAgain') });
      return launchResult();
    },
  };
  const clock = { ...fakeTimerClock(), now: () => now };

  async function launch(at: number) {
    now = at;
    const controller = new RatePromptController();
    const view = render(<RatingDialog controller={controller} />);
    controller.initialise(config, { prefs, clock, launcher });
    // A check before the stored state has loaded does nothing.
    act(() => controller.checkAndShow());
    const earlyDialog = screen.queryByRole('dialog');
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    act(() => controller.checkAndShow());
    return { controller, view, earlyDialog };
  }

  return {
    prefs,
    opened,
    launch,
    failLaunches: () => (launchResult = () => Promise.reject(new Error('no store app'))),
  };
}

async function press(name: string) {
  const dialog = screen.getByRole('dialog', { name: 'Rate app' });
  await userEvent.click(within(dialog).getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('rating prompt', () => {
  it('waits a day after the first launch, then shows the dialog after the first build', async () => {
    const app = installation();
    const first = await app.launch(FIRST_LAUNCH);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.prefs.values.get('rateApp_launches')).toBe(1);
    expect(app.prefs.values.get('rateApp_minimumDate')).toBe(FIRST_LAUNCH + DAY);
    first.view.unmount();

    const second = await app.launch(FIRST_LAUNCH + DAY + 1);
    expect(second.earlyDialog).toBeNull();
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(within(dialog).getByText(config.message)).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect(app.prefs.values.get('rateApp_launches')).toBe(2);

    // Further builds while it is open do not stack a second dialog.
    act(() => second.controller.checkAndShow());
    act(() => second.controller.checkAndShow());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('never asks again after NO THANKS', async () => {
    const app = installation({ rateApp_minimumDate: FIRST_LAUNCH - 1 });
    const asked = await app.launch(FIRST_LAUNCH);
    await press('NO THANKS');
    expect(app.prefs.values.get('rateApp_doNotOpenAgain')).toBe(true);
    asked.view.unmount();
    await app.launch(FIRST_LAUNCH + 100 * DAY);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.opened).toEqual([]);
  });

  it.each([
    ['MAYBE LATER', () => press('MAYBE LATER')],
    ['back (Escape)', () => userEvent.keyboard('{Escape}')],
  ])('postpones by a day after %s', async (_name, answer) => {
    const app = installation({ rateApp_minimumDate: FIRST_LAUNCH - 1 });
    const asked = await app.launch(FIRST_LAUNCH);
    await answer();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.prefs.values.get('rateApp_minimumDate')).toBe(FIRST_LAUNCH + DAY);
    expect(app.prefs.values.get('rateApp_doNotOpenAgain')).toBe(false);
    act(() => asked.controller.checkAndShow());
    expect(screen.queryByRole('dialog')).toBeNull();
    asked.view.unmount();

    (await app.launch(FIRST_LAUNCH + DAY - 1)).view.unmount();
    expect(screen.queryByRole('dialog')).toBeNull();
    await app.launch(FIRST_LAUNCH + DAY + 1);
    expect(screen.getByRole('dialog', { name: 'Rate app' })).toBeTruthy();
  });

  it('saves the flag before opening the store page, whatever the opening does', async () => {
    const app = installation({ rateApp_minimumDate: FIRST_LAUNCH - 1 });
    app.failLaunches();
    const asked = await app.launch(FIRST_LAUNCH);
    await press('RATE');
    await waitFor(() => expect(app.opened).toHaveLength(1));
    expect(app.opened[0]).toEqual({
      url: 'https://play.google.com/store/apps/details?id=com.example.songs',
      doNotOpenAgain: true,
    });
    await waitFor(() => expect(errors).toHaveLength(1));
    asked.view.unmount();
    await app.launch(FIRST_LAUNCH + 10 * DAY);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

type CorruptRow = {
  name: string;
  stored: Record<string, PreferenceValue>;
  expected: Record<string, PreferenceValue>;
  shows?: boolean;
};

describe('rating prompt with stored values of another type', () => {
  it.each<CorruptRow>([
    {
      name: 'minimumDate as text: counts as absent, a day from now',
      stored: { rateApp_minimumDate: 'soon' },
      expected: { rateApp_minimumDate: FIRST_LAUNCH + DAY, rateApp_launches: 1 },
    },
    {
      name: 'launches as a boolean: counted from 0',
      stored: { rateApp_minimumDate: FIRST_LAUNCH - 1, rateApp_launches: true },
      expected: { rateApp_launches: 1 },
      shows: true,
    },
    {
      name: 'doNotOpenAgain as a number: counts as set, never asks',
      stored: { rateApp_minimumDate: FIRST_LAUNCH - 1, rateApp_doNotOpenAgain: 0 },
      expected: { rateApp_doNotOpenAgain: true },
    },
  ])('$name', async ({ stored, expected, shows }) => {
    const app = installation(stored);
    await app.launch(FIRST_LAUNCH);
    expect(screen.queryByRole('dialog') !== null).toBe(shows === true);
    for (const [key, value] of Object.entries(expected)) {
      expect(app.prefs.values.get(key)).toBe(value);
    }
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PreferenceTypeError);
  });
});
