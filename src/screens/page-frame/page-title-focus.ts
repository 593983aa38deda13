import { createContext, useContext } from 'react';

/**
 * Where a page's title reports itself once drawn: the page host moves focus there when the page
 * has just opened, and falls back to it when focus has nowhere else to return.
 */
export const PageTitleFocusContext = createContext<(title: HTMLElement) => void>(() => undefined);

export function usePageTitleFocus(): (title: HTMLElement) => void {
  return useContext(PageTitleFocusContext);
}
