import { memo, useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { reportError } from '../core/error-sink';
import {
  PageActiveContext,
  PageNavigatorContext,
  type PageNavigator,
} from '../core/navigation/page-navigator';
import type { HistoryStack } from './history-stack';
import type { ScreenBuilder } from './route-table';

export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`No route '${route}' in the route table`);
    this.name = 'UnknownRouteError';
  }
}

const PageHost = memo(function PageHost(props: {
  readonly build: ScreenBuilder;
  readonly active: boolean;
}) {
  return (
    <div
      className="app-page"
      aria-hidden={!props.active}
      inert={!props.active}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        visibility: props.active ? 'visible' : 'hidden',
      }}
    >
      <PageActiveContext.Provider value={props.active}>{props.build()}</PageActiveContext.Provider>
    </div>
  );
});

/** Keeps every page of the stack mounted so the pages below keep their state. */
export function StackNavigator(props: {
  readonly stack: HistoryStack;
  readonly routes: ReadonlyMap<string, ScreenBuilder>;
  readonly children?: ReactNode;
}) {
  const { stack, routes } = props;
  const subscribe = useCallback((listener: () => void) => stack.subscribe(listener), [stack]);
  const snapshot = useCallback(() => stack.snapshot(), [stack]);
  const entries = useSyncExternalStore(subscribe, snapshot);

  const navigator = useMemo<PageNavigator>(() => {
    const known = (route: string) => {
      if (routes.has(route)) return true;
      reportError(new UnknownRouteError(route));
      return false;
    };
    return {
      push: (route) => {
        if (known(route)) stack.push(route);
      },
      back: () => stack.back(),
      canPop: () => stack.canPop(),
      openOverlay(onBack) {
        const key = stack.openOverlay(onBack);
        return {
          close: () => stack.closeOverlay(key),
          replaceWithRoute: (route) => {
            if (known(route)) stack.replaceOverlayWithRoute(key, route);
            else stack.closeOverlay(key);
          },
        };
      },
    };
  }, [stack, routes]);

  const pages = entries.filter((e) => e.kind === 'page');
  return (
    <PageNavigatorContext.Provider value={navigator}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {pages.map((page, i) => {
          const build = routes.get(page.route);
          return build ? (
            <PageHost key={page.key} build={build} active={i === pages.length - 1} />
          ) : null;
        })}
      </div>
      {props.children}
    </PageNavigatorContext.Provider>
  );
}
