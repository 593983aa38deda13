import type { FirstScreenMarkup } from './first-screen-markup.tsx';

/**
 * The picture of the grid's first tile that has one: the largest thing a first screen shows, so
 * the page asks for it ahead of its styles and scripts. Tiles draw their pictures as backgrounds
 * through the toolkit's classes.
 */
export function firstTilePicture({ html, classes }: FirstScreenMarkup): string | undefined {
  const pictures = new Map<string, string>();
  for (const rule of classes.css.matchAll(
    /\.([\w-]+)\{[^}]*?background-image:url\((["']?)([^"')]+)\2\)/g,
  )) {
    const [, className, , url] = rule;
    if (className && url && !pictures.has(className)) pictures.set(className, url);
  }
  const tiles = html.indexOf(' data-tile=');
  if (tiles < 0) return undefined;
  for (const [, classes] of html.slice(tiles).matchAll(/\sclass="([^"]*)"/g)) {
    for (const name of classes?.split(/\s+/) ?? []) {
      const url = pictures.get(name);
      if (url) return url;
    }
  }
  return undefined;
}
