import type { ActivityPart } from '../../../src/core/config/split-document.ts';

// Around everything the build adds for the drawn first screen, so a page can be had without it.
const start = '<!--first-screen-->';
const end = '<!--/first-screen-->';

export const markedDrawnScreen = (added: string): string => `${start}${added}${end}`;

/** The page without the drawn first screen: the app draws its first frame on an empty page. */
export const withoutDrawnScreen = (html: string): string =>
  html.replaceAll(new RegExp(`${start}[\\s\\S]*?${end}\\n?\\s*`, 'g'), '');

/**
 * Whether the first screen's first frame holds a banner slot, which reserves its height before an
 * ad loads: the page cannot draw that screen ahead for a platform whose banners it does not know.
 */
export const firstScreenHasBanners = (initial: ActivityPart): boolean =>
  'bannersEnabled' in initial && initial.bannersEnabled;
