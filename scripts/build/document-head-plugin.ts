import type { Plugin } from 'vite';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page's title and theme colour come from the document, as its manifest's do. */
export function documentHeadPlugin(head: { title: string; themeColour: string }): Plugin {
  return {
    name: 'document-head',
    transformIndexHtml: (html) =>
      html
        .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(head.title)}</title>`)
        .replace(
          /<meta name="theme-color" content="[^"]*"/,
          `<meta name="theme-color" content="${escapeHtml(head.themeColour)}"`,
        ),
  };
}
