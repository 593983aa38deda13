import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { reportError } from '../core/error-sink';
import {
  PageActiveContext,
  PageNavigatorContext,
  PageQueryContext,
  type PageNavigator,
} from '../core/navigation/page-navigator';
import { PageTitleFocusContext } from '../screens/page-frame/page-title-focus';
import type { HistoryStack } from './history-stack';
import type { ScreenBuilder } from './route-table';

/**
 * Passed to reportError and not thrown, so a bad route leaves the current page in place.
 */
export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`No route '${route}' in the route table`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * Tells whether focus really landed: focus() fails silently on an element that is disabled or
 * hidden, and the caller then needs its fallback. Scrolling is suppressed so the page keeps its
 * position.
 */
const focusOn = (element: HTMLElement | null | undefined): boolean => {
  element?.focus({ preventScroll: true });
  return element != null && element.ownerDocument.activeElement === element;
};

/**
 * A page opened on the way takes focus on its title once that is drawn (screens load on demand);
 * a page uncovered by back gives it to the control that had it last, or else to its title.
 */
const PageHost = memo(function PageHost(props: {
  readonly build: ScreenBuilder;
  readonly active: boolean;
  readonly opened: boolean;
  readonly query: string;
}) {
  const query = useMemo(() => new URLSearchParams(props.query), [props.query]);
  const host = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const awaitingTitle = useRef(props.opened);
  const wasActive = useRef(props.active);

  const titleDrawn = useCallback((element: HTMLElement) => {
    title.current = element;
    if (!awaitingTitle.current || host.current?.inert !== false) return;
    awaitingTitle.current = false;
    if (!host.current?.contains(element.ownerDocument.activeElement)) focusOn(element);
  }, []);

  useLayoutEffect(() => {
    if (props.active && !wasActive.current) {
      const back = lastFocused.current;
      if (!(back?.isConnected && focusOn(back))) focusOn(title.current);
    }
    wasActive.current = props.active;
  }, [props.active]);

  return (
    <div
      ref={host}
      // Focus inside portals (drawer, menus, dialogs) bubbles here too; only the page's own counts.
      onFocus={(event) => {
        if (host.current?.contains(event.target)) lastFocused.current = event.target;
      }}
      className="app-page"
      aria-hidden={!props.active}
      inert={!props.active}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // Whatever the page draws inherits this: a part set "visible" would show through the page
        // on top, so the page's own parts show with "inherit".
        visibility: props.active ? 'visible' : 'hidden',
      }}
    >
      <PageActiveContext.Provider value={props.active}>
        <PageQueryContext.Provider value={query}>
          <PageTitleFocusContext.Provider value={titleDrawn}>
            {props.build()}
          </PageTitleFocusContext.Provider>
        </PageQueryContext.Provider>
      </PageActiveContext.Provider>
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
  // The pages the app starts with are not opened by the user: focus stays where the browser puts it.
  const [startPages] = useState(() => new Set(stack.snapshot().map((entry) => entry.key)));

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
            <PageHost
              key={page.key}
              build={build}
              active={i === pages.length - 1}
              opened={!startPages.has(page.key)}
              query={page.query}
            />
          ) : null;
        })}
      </div>
      {props.children}
    </PageNavigatorContext.Provider>
  );
}
