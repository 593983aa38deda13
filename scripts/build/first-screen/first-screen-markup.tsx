import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { renderToStringAsync } from 'preact-render-to-string';
import { AppRoot } from '../../../src/app/app-root';
import { HistoryStack, noHistory } from '../../../src/app/history-stack';
import { createStartConfig } from '../../../src/core/config/create-app-config';
import { DrawnAtBuildContext } from '../../../src/core/drawn-at-build';
import type { BuildSettings } from '../../../src/core/config/document-schema';
import type { StartDocument } from '../../../src/core/config/split-document';
import { createFakePlatform } from '../../../src/platform/fake-platform';

export interface FirstScreenMarkup {
  /** The markup the app root draws in its first commit. */
  readonly html: string;
  /** Rules other than the toolkit's classes: global ones, keyframes. */
  readonly css: string;
  /**
   * The toolkit's class rules, in the order the app inserts them, with their names: a style
   * element that names them is taken up by the app's style cache, which then has no need to
   * compile them again while it draws its first screen.
   */
  readonly classes: { readonly names: readonly string[]; readonly css: string };
}

const unloaded = () => Promise.reject(new Error('the first screen is drawn from its own part'));

/**
 * The app's first screen as HTML, drawn at build time from the same part of the document the app
 * starts with. Only a dashboard: other first screens load their code on demand, so their first
 * commit holds nothing the page could show ahead.
 */
export async function firstScreenMarkup(
  start: StartDocument,
  settings: BuildSettings,
): Promise<FirstScreenMarkup | undefined> {
  if (start.initial.kind !== 'DashboardActivity') return undefined;
  const config = createStartConfig(start, settings, {
    group: unloaded,
    search: unloaded,
  });
  // Rules collected rather than written beside each element, as the browser's cache keeps them.
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  // Parts that load on demand are drawn loaded; on a first screen they are closed menus, which
  // show nothing either way.
  const html = await renderToStringAsync(
    <CacheProvider value={cache}>
      <DrawnAtBuildContext.Provider value>
        <AppRoot
          config={config}
          platform={createFakePlatform()}
          stack={new HistoryStack(noHistory, config.initialRoute, () => undefined)}
          pageHooks={{ afterBuild: () => undefined }}
        />
      </DrawnAtBuildContext.Provider>
    </CacheProvider>,
  );
  const classes = { names: [] as string[], css: '' };
  let css = '';
  for (const [name, rules] of Object.entries(cache.inserted)) {
    if (typeof rules !== 'string') continue;
    if (rules.startsWith(`.${cache.key}-${name}`)) {
      classes.names.push(name);
      classes.css += rules;
    } else css += rules;
  }
  return { html, css, classes };
}
