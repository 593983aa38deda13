import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ActivityNavigator } from '../../core/navigation/activity-navigator';
import { appConfig, dashboard, entry, player, recordOf } from '../test-support/config-fixture';
import { renderScreen, withViewport } from '../test-support/render-screen';
import { DashboardScreen } from '../dashboard/dashboard-screen';

async function setUp() {
  withViewport();
  const home = dashboard([]);
  const target = player(2, []);
  const config = appConfig([entry(target), entry(home)], {
    entries: [
      { kind: 'activity', activity: home },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'activity', activity: target },
    ],
    headerTitle: 'Music',
    headerSubtitle: '',
  });
  const rendered = renderScreen(config, <DashboardScreen activity={recordOf(config, home)} />);
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  // The drawer's code arrives after the first frame; the dialog is announced once it has opened.
  const drawer = await screen.findByRole('dialog', { name: 'Navigation menu' });
  return { ...rendered, menu: within(drawer) };
}

describe('the drawer', () => {
  it('is an overlay that system back closes before the page', async () => {
    const { navigator, menu } = await setUp();
    expect(menu.getByText('Music')).toBeTruthy();
    expect(navigator.overlays).toHaveLength(1);
    act(() => navigator.back());
    expect(navigator.pops).toBe(0);
    expect(navigator.overlays).toHaveLength(0);
  });

  it('an entry replaces the drawer with the route once the listeners let it', async () => {
    let proceed: () => void = () => undefined;
    const listener = {
      interceptNavigation: vi.fn((_a: unknown, go: () => void) => {
        proceed = go;
        return true;
      }),
      willOpen: vi.fn(),
    };
    onTestFinished(ActivityNavigator.instance().addListener(listener));
    const { navigator, menu } = await setUp();
    await act(async () => {
      fireEvent.click(menu.getByRole('button', { name: 'Player 2' }));
    });
    expect(navigator.replaced).toEqual([]);
    act(() => proceed());
    expect(navigator.replaced).toEqual(['/audioplayer_2']);
    expect(navigator.pushed).toEqual([]);
    expect(navigator.overlays).toHaveLength(0);
  });

  it('the About row pushes "/about" in place of the drawer without consulting the listeners', async () => {
    const listener = { interceptNavigation: vi.fn(() => false), willOpen: vi.fn() };
    onTestFinished(ActivityNavigator.instance().addListener(listener));
    const { navigator, menu } = await setUp();
    fireEvent.click(menu.getByRole('button', { name: 'About' }));
    expect(navigator.replaced).toEqual(['/about']);
    expect(listener.interceptNavigation).not.toHaveBeenCalled();
  });
});
