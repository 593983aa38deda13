import type { AppConfigDocument } from '../../src/core/config/document-schema.ts';
import { splitDocument } from '../../src/core/config/split-document.ts';
import {
  firstScreenHasBanners,
  withoutDrawnScreen,
} from '../build/first-screen/drawn-screen-bounds.ts';

/**
 * The shell's copy of the built page. Where the first screen has banners, the shell's first frame
 * holds the native banner's slot, which the page drawn for the web has not: there the shell's
 * page goes without the drawn screen and the app draws its first screen itself.
 */
export function shellPage(document: unknown): (html: string) => string {
  const { start } = splitDocument(document as AppConfigDocument);
  return firstScreenHasBanners(start.initial) ? withoutDrawnScreen : (html) => html;
}
