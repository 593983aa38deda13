import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setErrorSink } from '../../core/error-sink';
import { PreferenceTypeError } from '../../platform/prefs/prefs';
import { ServiceDialogs } from '../dialogs/service-dialogs';
import { RatePromptController } from '../rating/rate-prompt-controller';
import { MemoryPrefs } from '../test-doubles';
import { launchNotice } from './launch-notice-state';
import { LAUNCH_NOTICE_KEY, showLaunchNoticeOnce } from './show-launch-notice-once';

const errors: unknown[] = [];
setErrorSink((error) => errors.push(error));

afterEach(() => {
  cleanup();
  errors.length = 0;
  act(() => launchNotice.set(null));
});

function launch(prefs: MemoryPrefs) {
  render(<ServiceDialogs controller={new RatePromptController()} />);
  return act(() => showLaunchNoticeOnce(prefs));
}

describe('launch notice', () => {
  it('shows once on the first launch, with the flag written before it appears', async () => {
    const prefs = new MemoryPrefs();
    let flagWhenShown: unknown;
    const unsubscribe = launchNotice.subscribe((notice) => {
      if (notice?.open) flagWhenShown = prefs.values.get(LAUNCH_NOTICE_KEY);
    });
    await launch(prefs);
    unsubscribe();

    expect(flagWhenShown).toBe(true);
    expect(await prefs.getBool(LAUNCH_NOTICE_KEY)).toBe(true);
    screen.getByRole('dialog', { name: 'Welcome!' });

    // A tap outside leaves it open; its button closes it.
    const container = document.querySelector('.MuiDialog-container');
    expect(container).not.toBeNull();
    if (container) await userEvent.click(container);
    expect(launchNotice.state?.open).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'START LISTENING' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('stays hidden on later launches', async () => {
    const prefs = new MemoryPrefs();
    prefs.values.set(LAUNCH_NOTICE_KEY, true);
    await launch(prefs);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports a flag of another type, welcomes the user and stores the flag typed', async () => {
    const prefs = new MemoryPrefs();
    prefs.values.set(LAUNCH_NOTICE_KEY, 'yes');
    await launch(prefs);
    screen.getByRole('dialog', { name: 'Welcome!' });
    expect(prefs.values.get(LAUNCH_NOTICE_KEY)).toBe(true);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PreferenceTypeError);
  });

  it('shows nothing and writes nothing when the store cannot be read', async () => {
    const prefs = new MemoryPrefs();
    const denied = new DOMException('denied', 'SecurityError');
    prefs.getBool = () => Promise.reject<undefined>(denied);
    await launch(prefs);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(prefs.values.has(LAUNCH_NOTICE_KEY)).toBe(false);
    expect(errors).toEqual([denied]);
  });

  it('still welcomes the user when the flag cannot be written, and reports it', async () => {
    const prefs = new MemoryPrefs();
    prefs.failWrites = true;
    await launch(prefs);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(errors).toHaveLength(1);
  });
});
