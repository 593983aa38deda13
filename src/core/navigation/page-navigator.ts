import { createContext, useContext } from 'react';

/** An overlay (drawer, search field, dialog) that system back closes before the page. */
export interface OverlayHandle {
  /** Closes the overlay from the app (not through back). */
  close(): void;
  /** Closes the overlay and pushes a route in one step: back then returns to the page below. */
  replaceWithRoute(route: string): void;
}

/** The app's page stack, synced with browser history and the Android back button. */
export interface PageNavigator {
  /** Pushes a configured route or "/about"; an unknown route is an error for crash reporting. */
  push(route: string): void;
  /** System back: the top overlay first, then the top page. */
  back(): void;
  /** Opens an overlay; onBack runs when system back closes it. */
  openOverlay(onBack: () => void): OverlayHandle;
  /** Whether a page lies below the current one. */
  canPop(): boolean;
}

export const PageNavigatorContext = createContext<PageNavigator | null>(null);

export function usePageNavigator(): PageNavigator {
  const navigator = useContext(PageNavigatorContext);
  if (!navigator) throw new Error('usePageNavigator needs the app root');
  return navigator;
}

/** The query of the address that opened the page: `track=3` of `#/player?track=3`. */
export const PageQueryContext = createContext<URLSearchParams>(new URLSearchParams());

export function usePageQuery(): URLSearchParams {
  return useContext(PageQueryContext);
}

/** True while the page is the top of the stack; pages below stay mounted but inactive. */
export const PageActiveContext = createContext<boolean>(true);

export function usePageActive(): boolean {
  return useContext(PageActiveContext);
}
