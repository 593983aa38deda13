import type { FirstScreenMarkup } from './first-screen-markup.tsx';
import { withMarkupFragment } from './markup-fragment.ts';

// Nothing in a rule may end the style element early.
const styleText = (css: string) => css.replaceAll('<', '\\3c ');

/** The declarations of a style attribute, split where no bracket or quote is open. */
export function declarations(style: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part.includes(':'));
}

/**
 * The markup with its style attributes turned into rules of the page's style sheet: the content
 * policy lets a page's hashed style element through, but no style attribute. A rule marked
 * important wins over the toolkit's classes as the attribute did; the markup uses no others.
 */
export async function staticMarkup(markup: FirstScreenMarkup): Promise<FirstScreenMarkup> {
  const ids = new Map<string, number>();
  const html = await withMarkupFragment(markup.html, (fragment, serialise) => {
    for (const element of fragment.querySelectorAll('[style]')) {
      const style = element.getAttribute('style') ?? '';
      let id = ids.get(style);
      if (id === undefined) ids.set(style, (id = ids.size));
      element.removeAttribute('style');
      element.setAttribute('data-fs', String(id));
    }
    return serialise();
  });
  const rules = [...ids].map(
    ([style, id]) =>
      `[data-fs="${id}"]{${declarations(style)
        .map((d) => `${d} !important`)
        .join(';')}}`,
  );
  return {
    html,
    css: styleText(markup.css + rules.join('')),
    classes: { names: markup.classes.names, css: styleText(markup.classes.css) },
  };
}
