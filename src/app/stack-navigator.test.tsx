import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as errorSink from '../core/error-sink';
import { usePageNavigator, type PageNavigator } from '../core/navigation/page-navigator';
import { buildConfig, buildDocument } from '../core/config/fixtures/test-config';
import { HistoryStack, type HistoryPort } from './history-stack';
import { buildRouteTable } from './route-table';
import { StackNavigator } from './stack-navigator';

const memoryHistory = (): HistoryPort => ({
  state: null,
  pushState: () => undefined,
  replaceState: () => undefined,
  back: () => undefined,
  go: () => undefined,
  onPopState: () => () => undefined,
});

describe('route table', () => {
  it('has one route per activity; a shared route is mapped once', () => {
    const doc = buildDocument();
    doc.activities.push({ ...structuredClone(doc.activities[0]!), title: 'Later twin' });
    const config = buildConfig(doc);
    const table = buildRouteTable(config);
    expect([...table.keys()]).toEqual(config.activities.slice(0, -1).map((e) => e.activity.route));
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
    const stack = new HistoryStack(memoryHistory(), '/home', () => undefined);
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
