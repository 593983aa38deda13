import type { FirstScreenMarkup } from './first-screen-markup.tsx';
import { withMarkupFragment } from './markup-fragment.ts';

/**
 * The picture of the grid's first tile that has one: the largest thing a first screen shows, so
 * the page asks for it ahead of its styles and scripts. Tiles draw their pictures as backgrounds
 * through the toolkit's classes.
 */
export async function firstTilePicture({
  html,
  classes,
}: FirstScreenMarkup): Promise<string | undefined> {
  const pictures = new Map<string, string>();
  for (const rule of classes.css.matchAll(
    /\.([\w-]+)\{[^}]*?background-image:url\((["']?)([^"')]+)\2\)/g,
  )) {
    const [, className, , url] = rule;
    if (className && url && !pictures.has(className)) pictures.set(className, url);
  }
  return withMarkupFragment(html, (fragment) => {
    // The first tile and everything after it in document order.
    const elements = [...fragment.querySelectorAll('*')];
    const first = elements.findIndex((element) => element.hasAttribute('data-tile'));
    if (first < 0) return undefined;
    for (const element of elements.slice(first)) {
      for (const name of element.classList) {
        const url = pictures.get(name);
        if (url) return url;
      }
    }
    return undefined;
  });
}
