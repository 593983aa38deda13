/*
 * Runs the failure screen against a real DOM. One test checks the sentence, the theme colours, the
 * focus and the button's callback; the other checks that a later call takes the place of an
 * earlier one. The theme comes from the shared test configuration, and the body is emptied after
 * each test, so a screen left by one cannot be found by the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssColour } from '../core/config/colour';
import { buildConfig } from '../core/config/fixtures/test-config';
import { showStartFailureScreen } from './start-failure-screen';

const { theme } = buildConfig();

afterEach(() => document.body.replaceChildren());

describe('start failure screen', () => {
  it('says what went wrong in the app colours and tries again on the button', () => {
    const retry = vi.fn();
    showStartFailureScreen("The app could not read this device's details.", theme, retry);

    const alert = document.querySelector('[role="alert"]');
    expect(alert?.textContent).toBe("The app could not read this device's details.");
    const button = document.querySelector('button');
    expect(button?.textContent).toBe('Try again');
    expect(document.activeElement).toBe(button);
    const screen = document.querySelector('main');
    expect(screen?.style.background).toBe(cssColour(theme.scaffoldBackgroundColour));
    expect(screen?.style.color).toBe(cssColour(theme.colorScheme.onBackground));
    expect(button?.style.background).toBe(cssColour(theme.primaryColour));

    button?.click();
    expect(retry).toHaveBeenCalledOnce();
  });

  it('replaces an earlier failure rather than stacking a second screen', () => {
    showStartFailureScreen('First.', theme, () => undefined);
    // This call has no theme, so it also runs through the fallback colours, though only its
    // sentence is checked.
    showStartFailureScreen('Second.', undefined, () => undefined);
    expect([...document.querySelectorAll('[role="alert"]')].map((n) => n.textContent)).toEqual([
      'Second.',
    ]);
  });
});
