import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import * as errorSink from '../core/error-sink';
import { usePageNavigator, type PageNavigator } from '../core/navigation/page-navigator';
import { buildConfig, buildDocument } from '../core/config/fixtures/test-config';
import { HistoryStack, noHistory, type HistoryPort } from './history-stack';
import { buildRouteTable } from './route-table';
import { StackNavigator } from './stack-navigator';
import type { TextStyleSpec } from '../core/config/records';
import { PageTitle } from '../screens/page-frame/page-title';

const textStyle: TextStyleSpec = {
  fontFamily: 'Roboto',
  size: 20,
  weight: 400,
  italic: false,
  colour: 0xff000000,
};

describe('route table', () => {
  it('has one route per activity; a shared route is mapped once', () => {
    const doc = buildDocument();
    doc.activities.push({ ...structuredClone(doc.activities[0]!), title: 'Later twin' });
    const config = buildConfig(doc);
    const table = buildRouteTable(config);
    expect([...table.keys()]).toEqual(config.activities.slice(0, -1).map((a) => a.route));
  });
});

describe('StackNavigator', () => {
  it('keeps the pages below mounted and reports an unknown route without pushing', () => {
    const report = vi.spyOn(errorSink, 'reportError').mockImplementation(() => undefined);
    let navigator: PageNavigator | undefined;
    function Page({ name }: { readonly name: string }) {
      navigator = usePageNavigator();
      return <p>{name}</p>;
    }
    const routes = new Map([
      ['/home', () => <Page name="home page" />],
      ['/next', () => <Page name="next page" />],
    ]);
    const stack = new HistoryStack(noHistory, '/home', () => undefined);
    render(<StackNavigator stack={stack} routes={routes} />);
    act(() => navigator?.push('/next'));
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.getByText('next page')).toBeTruthy();
    act(() => navigator?.push('/nowhere'));
    expect(stack.pages().map((p) => p.route)).toEqual(['/home', '/next']);
    expect(report.mock.calls[0]?.[0]).toMatchObject({
      name: 'UnknownRouteError',
      message: "No route '/nowhere' in the route table",
    });
  });
});

describe('StackNavigator focus', () => {
  /** History whose back answers with popstate a moment later, as a browser does. */
  const poppingHistory = (): HistoryPort => {
    let depth = 0;
    let listener: ((state: unknown) => void) | undefined;
    return {
      state: null,
      address: '',
      pushState: () => void depth++,
      replaceState: () => undefined,
      back: () => queueMicrotask(() => listener?.({ appDepth: --depth })),
      go: () => undefined,
      onPopState: (l) => {
        listener = l;
        return () => (listener = undefined);
      },
    };
  };

  function Home() {
    const navigator = usePageNavigator();
    return (
      <>
        <PageTitle title="Home" style={textStyle} />
        <button onClick={() => navigator.push('/next')}>Open next</button>
      </>
    );
  }

  /** Draws its title only after a first frame, as a screen that loads on demand does. */
  function Next() {
    const [loaded, setLoaded] = useState(false);
    useEffect(() => setLoaded(true), []);
    return loaded ? <PageTitle title="Next" style={textStyle} /> : null;
  }

  it('gives an opened page focus on its title and hands it back to the opener on back', async () => {
    const stack = new HistoryStack(poppingHistory(), '/home', () => undefined);
    const routes = new Map([
      ['/home', () => <Home />],
      ['/next', () => <Next />],
    ]);
    render(<StackNavigator stack={stack} routes={routes} />);
    // The first page is not opened by the user: nothing takes focus.
    expect(document.activeElement).toBe(document.body);

    const opener = screen.getByRole('button', { name: 'Open next' });
    opener.focus();
    act(() => opener.click());
    const title = await screen.findByRole('heading', { name: 'Next' });
    expect(document.activeElement).toBe(title);
    expect(title.tabIndex).toBe(-1);

    await act(async () => stack.back());
    expect(screen.queryByRole('heading', { name: 'Next' })).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('falls back to the title when the control that had focus is gone', async () => {
    const stack = new HistoryStack(poppingHistory(), '/home', () => undefined);
    function Vanishing() {
      const navigator = usePageNavigator();
      const [shown, setShown] = useState(true);
      return (
        <>
          <PageTitle title="Home" style={textStyle} />
          {shown && (
            <button
              onClick={() => {
                navigator.push('/next');
                setShown(false);
              }}
            >
              Open once
            </button>
          )}
        </>
      );
    }
    const routes = new Map([
      ['/home', () => <Vanishing />],
      ['/next', () => <Next />],
    ]);
    render(<StackNavigator stack={stack} routes={routes} />);
    const opener = screen.getByRole('button', { name: 'Open once' });
    opener.focus();
    act(() => opener.click());
    await screen.findByRole('heading', { name: 'Next' });
    await act(async () => stack.back());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Home' }));
  });
});
