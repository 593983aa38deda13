import { loadMatcher } from '../search/query-changed';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppBarAction } from '../../core/config/records';
import { appConfig, entry, fixtureTheme, player } from '../test-support/config-fixture';
import { renderScreen } from '../test-support/render-screen';
import { ActivityPage } from './activity-page';

const search: AppBarAction = { kind: 'search' };
const aboutAction: AppBarAction = { kind: 'about' };

function page(activity = player(1, ['audio', 'player', 'Moonlight Sonata']), below = false) {
  const others = [player(2, ['audio', 'player', 'Rain Song'])];
  const config = appConfig([entry(activity), ...others.map((a) => entry(a))]);
  const rendered = renderScreen(
    config,
    <ActivityPage activity={activity}>
      <p>Player content</p>
    </ActivityPage>,
  );
  rendered.navigator.below = below;
  rendered.rerender(
    <ActivityPage activity={activity}>
      <p>Player content</p>
    </ActivityPage>,
  );
  return rendered;
}

const barButtons = (names: RegExp) =>
  screen
    .getAllByRole('button', { name: names })
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

/** Opens the overflow menu and answers it with the labels of its entries. */
async function openOverflow() {
  fireEvent.click(screen.getByRole('button', { name: 'More options' }));
  const menu = await screen.findByRole('menu');
  const labels = within(menu)
    .getAllByRole('menuitem')
    .map((m) => m.textContent);
  return { menu, labels };
}

describe('ActivityPage app bar', () => {
  it('shows 3 actions as buttons and gathers the rest of 4 into an overflow menu', async () => {
    const three = page(player(1, [], { actions: [search, aboutAction, aboutAction] }));
    expect(screen.getAllByRole('button', { name: /^(Search|About)$/ })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
    three.unmount();

    const four = page(player(1, [], { actions: [aboutAction, search, aboutAction, search] }));
    expect(barButtons(/^(Search|About)$/)).toEqual(['About', 'Search']);
    const { menu, labels } = await openOverflow();
    expect(labels).toEqual(['About', 'Search']);
    expect(four.navigator.overlays).toHaveLength(1);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'About' }));
    expect(four.navigator.pushed).toEqual(['/about']);
    expect(four.navigator.overlays).toHaveLength(0);
  });

  it('counts a leading button of the screen: with 3 actions it keeps 1 and moves 2 to the menu', async () => {
    const activity = player(1, [], { actions: [aboutAction, search, aboutAction] });
    renderScreen(
      appConfig([entry(activity)]),
      <ActivityPage activity={activity} leadingActions={<button type="button">Set as</button>}>
        <p>Player content</p>
      </ActivityPage>,
    );
    expect(barButtons(/^(Set as|Search|About)$/)).toEqual(['Set as', 'About']);
    expect((await openOverflow()).labels).toEqual(['Search', 'About']);
  });

  it.each([
    ['drawer', false, 'Open navigation menu'],
    ['none', true, null],
    ['backButton', true, 'Back'],
    ['backButton', false, null],
    ['null', true, 'Back'],
  ])('navigationStyle %s with a page below: %s gives %s', (style, below, name) => {
    page(player(1, [], { navigationStyle: style }), below);
    const leading = screen.queryByRole('button', { name: /^(Open navigation menu|Back)$/ });
    expect(leading?.getAttribute('aria-label') ?? null).toBe(name);
  });

  it('casts a shadow only under an opaque app bar', () => {
    const opaque = page(player(1, [], { theme: fixtureTheme() }));
    expect(opaque.container.querySelector('.MuiAppBar-root')?.className).toMatch(/elevation4/);
    opaque.unmount();
    page(player(1, [], { theme: fixtureTheme(true) }));
    expect(document.querySelector('.MuiAppBar-root')?.className).toMatch(/elevation0/);
  });

  it('runs the rating check after every build', () => {
    const { afterBuild, rerender } = page();
    const before = afterBuild.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    rerender(
      <ActivityPage activity={player(1, [])}>
        <p>again</p>
      </ActivityPage>,
    );
    expect(afterBuild.mock.calls.length).toBeGreaterThan(before);
  });
});

describe('search on an activity page', () => {
  // The results list renders the rows that fit its height; the test DOM lays nothing out.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  const field = () => {
    const input = document.querySelector<HTMLInputElement>('input[aria-label="Search"]');
    if (!input) throw new Error('no search field');
    return input;
  };
  // The field, the matcher and the results view load on demand: let them arrive.
  const searchPage = async () => {
    const rendered = page();
    await screen.findByRole('search', { hidden: true });
    return rendered;
  };
  const type = async (text: string) => {
    fireEvent.input(field(), { target: { value: text } });
    await act(async () => {
      await loadMatcher();
    });
    // The results view, loaded with the first results.
    await act(async () => {
      await import('../search/search-results-view');
    });
  };
  const searchRegion = () => screen.getByRole('search', { hidden: true });

  it('opens, lists matches, comes back to the content and stays open when cleared', async () => {
    await searchPage();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(searchRegion().getAttribute('aria-hidden')).toBeNull();
    expect(document.activeElement).toBe(field());

    await type('Moonlight');
    expect(screen.getByRole('button', { name: 'Player 1 Moonlight Sonata' })).toBeTruthy();
    expect(screen.getByText('Player content').closest('[aria-hidden="true"]')).not.toBeNull();

    await type('qqqqqqqqqqqqqqqq');
    expect(screen.getByText('No matches found')).toBeTruthy();

    await type('');
    expect(screen.getByText('Player content').closest('[aria-hidden="true"]')).toBeNull();
    expect(searchRegion().getAttribute('aria-hidden')).toBeNull();
  });

  it('back closes the open field and is consumed; back again leaves the page', async () => {
    const { navigator } = await searchPage();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await type('audio');
    expect(screen.getAllByRole('button', { name: /Player/ })).toHaveLength(2);
    act(() => navigator.back());
    expect(navigator.pops).toBe(0);
    expect(searchRegion().getAttribute('aria-hidden')).toBe('true');
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: /Player/ })).toBeNull();
    act(() => navigator.back());
    expect(navigator.pops).toBe(1);
  });

  it('the search button at the end closes the field and ends the search', async () => {
    const { navigator } = await searchPage();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await type('audio');
    fireEvent.click(screen.getByRole('button', { name: 'Submit search' }));
    expect(searchRegion().getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('button', { name: /Player/ })).toBeNull();
    expect(navigator.overlays).toHaveLength(0);
  });

  it('Enter keeps the results and leaves the field; Escape then closes it as back does', async () => {
    const { navigator } = await searchPage();
    const opener = screen.getByRole('button', { name: 'Search' });
    opener.focus();
    fireEvent.click(opener);
    await type('audio');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(document.activeElement).not.toBe(field());
    expect(searchRegion().getAttribute('aria-hidden')).toBeNull();
    expect(screen.getAllByRole('button', { name: /Player/ })).toHaveLength(2);

    fireEvent.keyDown(screen.getByRole('button', { name: 'Submit search' }), { key: 'Escape' });
    expect(searchRegion().getAttribute('aria-hidden')).toBe('true');
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: /Player/ })).toBeNull();
    expect(navigator.overlays).toHaveLength(0);
    expect(navigator.pops).toBe(0);
    expect(document.activeElement).toBe(opener);
  });

  it('a result row opens its activity and leaves the field and results as they were', async () => {
    const { navigator } = await searchPage();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await type('Rain Song');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Player 2 Rain Song' }));
    });
    expect(navigator.pushed).toEqual(['/audioplayer_2']);
    expect(field().value).toBe('Rain Song');
    expect(screen.getByRole('button', { name: 'Player 2 Rain Song' })).toBeTruthy();
  });
});
