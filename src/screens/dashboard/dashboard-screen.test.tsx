/*
 * Renders the dashboard screen against small made-up configurations and checks it through roles,
 * data attributes and inline styles. The early tests share one setup with an activity card, a link
 * card and a header button, and read what reached the fake navigator and launcher. The last two
 * build their own configurations, for a long layout and for an item that arrives late. The error
 * sink and the navigator's listeners outlive a render, so they are put back after use.
 */
import { loadMatcher } from '../search/query-changed';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type {
  ActivityEntry,
  DashboardItem,
  HeaderLinkButton,
  ItemRef,
} from '../../core/config/records';
import { setErrorSink } from '../../core/error-sink';
import { ActivityNavigator } from '../../core/navigation/activity-navigator';
import { appConfig, dashboard, entry, player, recordOf } from '../test-support/config-fixture';
import { renderScreen, withViewport } from '../test-support/render-screen';
import { DashboardScreen } from './dashboard-screen';

/**
 * The extra fields come last, so they add the kind with its target or URL and can also override
 * the sizes. The cast means the compiler does not check that they form a complete card.
 */
const card = (title: string, extra: object): DashboardItem =>
  ({
    crossCells: 3,
    mainCells: 2,
    margin: { left: 4, top: 4, right: 4, bottom: 4 },
    shape: { colour: 0, width: 1, radius: 5 },
    cardColour: 0,
    title,
    description: '',
    bandColour: 0,
    ...extra,
  }) as DashboardItem;

const headerButton = (url: string): HeaderLinkButton => ({
  icon: {
    codePoint: 0xf3cd,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: '',
    matchTextDirection: false,
  },
  url,
  colour: 0xff070000,
  iconSize: 32,
  padding: { left: 5, top: 5, right: 5, bottom: 5 },
  minWidth: 56,
  minHeight: 56,
});

/**
 * The Search button needs the searchable option, which replaces the dashboard's actions; linkUrl
 * changes just the link card, not the header button.
 */
function setUp(options: { searchable?: boolean; linkUrl?: string } = {}) {
  withViewport();
  const target = player(1, ['audio', 'player']);
  const linkUrl = options.linkUrl ?? 'https://store.example.com/store/apps/details?id=a';
  // Each reference pairs an owner's route with a key in that owner's entry. The activity card
  // therefore sits in the player's entry under '/dashboard_1', and the link card in the
  // dashboard's own entry, so these strings must match the keys given to entry below.
  const home = dashboard(
    [
      { ownerRoute: '/audioplayer_1', key: '/dashboard_1' },
      { ownerRoute: '/dashboard_1', key: 'linkcard_1' },
    ],
    {
      headerButtons: [headerButton('https://store.example.com/store/apps/developer?id=b')],
      ...(options.searchable ? { actions: [{ kind: 'search' }, { kind: 'about' }] } : {}),
    },
  );
  const config = appConfig([
    entry(target, { '/dashboard_1': card('Player 1', { kind: 'activityCard', target }) }),
    entry(home, { linkcard_1: card('Rate Apps', { kind: 'linkCard', url: linkUrl }) }),
  ]);
  return renderScreen(config, <DashboardScreen activity={recordOf(config, home)} />);
}

// The sink is shared by the whole module, so a test that replaces it would otherwise go on
// collecting errors from later tests.
afterEach(() => setErrorSink((error) => console.error(error)));

describe('DashboardScreen', () => {
  it('a card opens its activity through the navigator and its listeners', async () => {
    const willOpen = vi.fn();
    // The navigator instance is shared between tests. addListener returns the function that
    // removes the listener, and handing it to onTestFinished removes it even when an assertion
    // fails.
    onTestFinished(
      ActivityNavigator.instance().addListener({ interceptNavigation: () => false, willOpen }),
    );
    const { navigator } = setUp();
    // The async act lets pending promises settle before the assertions, since openActivity works
    // asynchronously.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Player 1' }));
    });
    expect(navigator.pushed).toEqual(['/audioplayer_1']);
    expect(willOpen).toHaveBeenCalledTimes(1);
  });

  it('link controls hand their URL to the launcher once per tap, never through the navigator', async () => {
    const willOpen = vi.fn();
    onTestFinished(
      ActivityNavigator.instance().addListener({ interceptNavigation: () => false, willOpen }),
    );
    const { launched, navigator } = setUp();
    // The same link is tapped twice to show that repeated taps are not merged: three taps must
    // give three launches, in tap order.
    await act(async () => {
      fireEvent.click(screen.getByRole('link', { name: 'Rate Apps' }));
      fireEvent.click(screen.getByRole('link', { name: 'Rate Apps' }));
      fireEvent.click(screen.getByRole('button', { name: "Open the developer's store page" }));
    });
    expect(launched).toEqual([
      'https://store.example.com/store/apps/details?id=a',
      'https://store.example.com/store/apps/details?id=a',
      'https://store.example.com/store/apps/developer?id=b',
    ]);
    expect(willOpen).not.toHaveBeenCalled();
    expect(navigator.pushed).toEqual([]);
  });

  it('an address outside the allowed schemes reaches crash reporting and changes nothing', async () => {
    const reported: unknown[] = [];
    // Catches the error in an array in place of the console; the afterEach hook puts the console
    // sink back.
    setErrorSink((error) => reported.push(error));
    const { launched, container } = setUp({ linkUrl: 'javascript:alert(1)' });
    const before = container.innerHTML;
    await act(async () => {
      fireEvent.click(screen.getByRole('link', { name: 'Rate Apps' }));
    });
    expect(launched).toEqual([]);
    expect(reported.map((e) => (e as Error).message)).toEqual([
      'Could not launch javascript:alert(1)',
    ]);
    expect(container.innerHTML).toBe(before);
  });

  it('the header shrinks to the toolbar while the search bar is open and hides its buttons', async () => {
    const { navigator } = setUp({ searchable: true });
    // The search overlay is loaded late, so the test waits for it before opening the bar. The
    // closed bar is outside the accessibility tree, hence the hidden option.
    await screen.findByRole('search', { hidden: true });
    const header = screen.getByTestId('dashboard-header');
    expect(header.style.height).toContain('150px');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(header.style.height).toContain('56px');
    expect(header.style.transition).toContain('400ms');
    // Going back closes the search bar and does not leave the screen, so the header returns to its
    // full height.
    act(() => navigator.back());
    expect(header.style.height).toContain('150px');
  });

  it('search results replace the grid and clearing the query brings it back', async () => {
    const { container } = setUp({ searchable: true });
    await screen.findByRole('search', { hidden: true });
    // Looks the card up anew on each call, so an assertion does not hold on to an element that a
    // redraw has replaced.
    const gridCard = () => container.querySelector('[data-card="Player 1"]')!;
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = document.querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
    fireEvent.input(field, { target: { value: 'audio' } });
    // Waits for the matcher module inside act, so the updates that follow its loading are applied
    // before the results are looked for.
    await act(async () => {
      await loadMatcher();
    });
    expect(await screen.findByRole('list', { name: 'Search results' })).toBeTruthy();
    // The grid stays in the document behind the results and is only marked hidden, so the check
    // looks for a hidden ancestor and not for a missing card.
    expect(gridCard().closest('[aria-hidden="true"]')).not.toBeNull();
    fireEvent.input(field, { target: { value: '' } });
    // Checked without waiting: an empty query must bring the grid back within the same update.
    expect(gridCard().closest('[aria-hidden="true"]')).toBeNull();
  });

  it('draws only the rows on screen of a long layout', () => {
    withViewport(360, 640);
    const players = Array.from({ length: 300 }, (_, i) => player(i + 1, []));
    const home = dashboard(players.map((p) => ({ ownerRoute: p.route, key: '/dashboard_1' })));
    const config = appConfig([
      ...players.map((target) =>
        entry(target, {
          '/dashboard_1': card(target.title, {
            kind: 'activityCard',
            target,
            crossCells: 1,
            mainCells: 1,
          }),
        }),
      ),
      entry(home),
    ]);
    const { container } = renderScreen(
      config,
      <DashboardScreen activity={recordOf(config, home)} />,
    );
    const drawn = container.querySelectorAll('[data-card]').length;
    // Three 120-pixel cells a row: the screen's rows and a few either side, not 100 rows.
    expect(drawn).toBeGreaterThanOrEqual(15);
    // At the top, 640 pixels touch six rows of 120, and the overscan adds six below: 12 rows of
    // three, or 36 cards. The limit of 45 leaves three rows to spare.
    expect(drawn).toBeLessThanOrEqual(45);
    expect(container.querySelector('[data-card="Player 300"]')).toBeNull();
  });

  it('keeps the place of a card whose activity has not loaded, and draws it when it arrives', async () => {
    withViewport();
    const target = player(1, []);
    const home = dashboard([{ ownerRoute: target.route, key: '/dashboard_1' }]);
    const loaded = appConfig([
      entry(target, { '/dashboard_1': card('Player 1', { kind: 'activityCard', target }) }),
      entry(home),
    ]);
    // Does nothing until load is called, which swaps in the function that completes the loading;
    // the test can then choose the moment of arrival.
    let arrive: () => void = () => undefined;
    let ready = false;
    const config = {
      ...loaded,
      catalogue: {
        peek: (route: string) => loaded.catalogue.peek(route),
        searchEntries: () => loaded.catalogue.searchEntries(),
        // Gives undefined until ready is set. The flag is set before the promise resolves, so a
        // redraw caused by the arrival already finds the item.
        item: (ref: ItemRef) => (ready ? loaded.catalogue.item(ref) : undefined),
        load: (route: string) =>
          new Promise<ActivityEntry>((resolve) => {
            arrive = () => {
              ready = true;
              resolve(loaded.catalogue.peek(route)!);
            };
          }),
      },
    };
    const { container } = renderScreen(
      config,
      <DashboardScreen activity={recordOf(loaded, home)} />,
    );
    const place = container.querySelector<HTMLElement>('[data-tile="0"]');
    // The height comes from the layout's tile and not from the missing item: 2 main cells of 120
    // pixels make 240.
    expect(place?.style.height).toBe('240px');
    expect(container.querySelector('[data-card]')).toBeNull();
    await act(async () => arrive());
    expect(container.querySelector('[data-tile="0"] [data-card="Player 1"]')).not.toBeNull();
  });
});
