import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type AliasOptions, type Plugin, type PluginOption } from 'vite';
import type { AppConfigDocument, BuildSettings } from '../../src/core/config/document-schema.ts';
import { splitDocument } from '../../src/core/config/split-document.ts';
import type { FirstScreenMarkup } from './first-screen/first-screen-markup.tsx';
import { firstScreenHasBanners, markedDrawnScreen } from './first-screen/drawn-screen-bounds.ts';
import { firstTilePicture } from './first-screen/first-picture.ts';
import { staticMarkup } from './first-screen/static-markup.ts';

interface Options {
  readonly documentPath: string;
  readonly alias: AliasOptions;
  /** Where the build-time renderer is bundled to, inside the build's cache. */
  readonly cacheDir: string;
  /** The app's own modules the renderer needs too. */
  readonly plugins: readonly PluginOption[];
}

// The renderer's addresses of the build's assets start here; the page's are relative to it.
const rendererBase = '/first-screen-base/';

/**
 * Draws the first screen into the built page, so it shows as soon as the page and its styles
 * arrive; the app takes over at its own first frame, which looks the same. The renderer is the
 * app's own code, bundled for Node with the app's aliases.
 */
export function firstScreenPlugin({ documentPath, alias, cacheDir, plugins }: Options): Plugin {
  let env: Record<string, string | undefined> | undefined;
  let root = '';
  let publicDir = '';
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir;
      env = config.env as Record<string, string | undefined>;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!env || !bundle || process.env.VITEST) return html;
        const document = JSON.parse(readFileSync(documentPath, 'utf8')) as AppConfigDocument;
        const { start } = splitDocument(document);
        // The web's own banners (test ads, a publisher tag unit) take the bottom of such a screen.
        const webBanners = env.VITE_TEST_ADS === 'on' || Boolean(env.VITE_WEB_AD_UNIT);
        if (webBanners && firstScreenHasBanners(start.initial)) return html;
        const outDir = resolve(cacheDir, 'first-screen');
        await build({
          configFile: false,
          root,
          // The page's own base, so addresses made from it (the document's pictures) and the
          // toolkit's class names hashed from them come out as the app's; the build's assets
          // start at a mark of their own, checked and made relative below.
          base: './',
          experimental: { renderBuiltUrl: (file) => `${rendererBase}${file}` },
          // A build for Node takes a relative base as the root; the app's is relative.
          define: { 'import.meta.env.BASE_URL': JSON.stringify('./') },
          // The toolkit's "use client" notes mean nothing to a renderer for Node.
          logLevel: 'error',
          resolve: { alias },
          plugins: [...plugins],
          ssr: { noExternal: true },
          build: {
            ssr: resolve(import.meta.dirname, 'first-screen/first-screen-markup.tsx'),
            outDir,
            emptyOutDir: true,
            minify: false,
            // One file: a chunk loaded on demand would import the entry without the query below,
            // and so a second copy of the runtime.
            rollupOptions: {
              output: { entryFileNames: 'first-screen-markup.mjs', inlineDynamicImports: true },
            },
          },
        });
        const renderer = (await import(
          `${pathToFileURL(resolve(outDir, 'first-screen-markup.mjs')).href}?${Date.now()}`
        )) as typeof import('./first-screen/first-screen-markup.tsx');
        const markup = await renderer.firstScreenMarkup(start, env as unknown as BuildSettings);
        if (!markup) return html;
        const built = (file: string) => file in bundle || existsSync(resolve(publicDir, file));
        const drawn = relocated(markup, built);
        const page = await staticMarkup(drawn);
        const picture = await firstTilePicture(drawn);
        const preload = picture
          ? `<link rel="preload" as="image" href="${attribute(picture)}" fetchpriority="high">\n  `
          : '';
        return html
          .replace('</head>', `${markedDrawnScreen(`${preload}${styles(page)}`)}\n  </head>`)
          .replace(
            '<div id="root"></div>',
            `${markedDrawnScreen(`<div id="first-screen" inert aria-hidden="true">${page.html}</div>`)}\n    <div id="root"></div>`,
          );
      },
    },
  };
}

/** The drawn screen's rules: the toolkit's classes named as its style cache takes them up. */
const styles = ({ css, classes }: FirstScreenMarkup) =>
  (classes.names.length > 0
    ? `<style data-emotion="css ${classes.names.join(' ')}">${classes.css}</style>`
    : '') + `<style>${css}</style>`;

const attribute = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** The renderer's asset addresses as the page's, each checked against the built files. */
function relocated(markup: FirstScreenMarkup, built: (file: string) => boolean): FirstScreenMarkup {
  const relocate = (text: string) =>
    text.replaceAll(rendererBase, (match, at: number) => {
      const file = /^[^)"'&\s]*/.exec(text.slice(at + match.length))?.[0] ?? '';
      if (!built(decodeURIComponent(file)))
        throw new Error(`The first screen refers to ${file}, which is not built`);
      return './';
    });
  return {
    html: relocate(markup.html),
    css: relocate(markup.css),
    classes: { names: markup.classes.names, css: relocate(markup.classes.css) },
  };
}
