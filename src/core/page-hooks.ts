import { createContext, useContext } from 'react';

/** What every page runs after each of its builds (the rating check). */
export interface PageHooks {
  afterBuild(): void;
}

export const PageHooksContext = createContext<PageHooks>({ afterBuild: () => undefined });

export function usePageHooks(): PageHooks {
  return useContext(PageHooksContext);
}
