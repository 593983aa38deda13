/*
 * Renders ActivityScreen on its two paths: a record the catalogue can hand over at once, and one
 * that has to be loaded. For the second, a catalogue with hand-settled promises lets the test stop
 * at each state in turn: blank, failed, retried and shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityCatalogue, ActivityEntry } from '../core/config/records';
import * as errorSink from '../core/error-sink';
import { appConfig, dashboard, entry } from '../screens/test-support/config-fixture';
import { renderScreen, withViewport } from '../screens/test-support/render-screen';
import { ActivityScreen } from './activity-screen';

const home = dashboard([]);
const loaded = entry(home);

/** A catalogue whose loads wait for the test: `settle` answers the oldest. */
function slowCatalogue() {
  const waiting: { resolve: (e: ActivityEntry) => void; reject: (e: Error) => void }[] = [];
  const catalogue: ActivityCatalogue = {
    // Finding nothing here is what sends the screen to `load`.
    peek: () => undefined,
    item: () => undefined,
    load: () => new Promise((resolve, reject) => waiting.push({ resolve, reject })),
    searchEntries: () => Promise.resolve([]),
  };
  return { catalogue, waiting };
}

describe('ActivityScreen', () => {
  it('shows its page at once when the record is there', () => {
    withViewport();
    const config = appConfig([loaded]);
    renderScreen(config, <ActivityScreen summary={config.activities[0]!} />);
    // Nothing is awaited before this, so the page must come from the first render.
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
  });

  it('shows nothing while loading, a failure that tries again, then the page', async () => {
    withViewport();
    const report = vi.spyOn(errorSink, 'reportError').mockImplementation(() => undefined);
    const { catalogue, waiting } = slowCatalogue();
    const config = { ...appConfig([loaded]), catalogue };
    const { container } = renderScreen(config, <ActivityScreen summary={config.activities[0]!} />);
    expect(container.textContent).toBe('');

    // The async `act` lets the rejection reach the screen and its state update render before the
    // next check.
    await act(async () => waiting.shift()?.reject(new Error('offline')));
    expect(screen.getByRole('alertdialog', { name: 'Dashboard' }).textContent).toContain(
      'could not be loaded',
    );
    expect(report).toHaveBeenCalledWith(new Error('offline'));

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The retry turned the failure state back to waiting, which ran the effect again and queued a
    // second load; this settles that one.
    await act(async () => waiting.shift()?.resolve(loaded));
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
  });
});
