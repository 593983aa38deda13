import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { renderToStringAsync } from 'preact-render-to-string';
import { AppRoot } from '../../../src/app/app-root';
import { HistoryStack, type HistoryPort } from '../../../src/app/history-stack';
import { createStartConfig } from '../../../src/core/config/create-app-config';
import { DrawnAtBuildContext } from '../../../src/core/drawn-at-build';
import type { BuildSettings } from '../../../src/core/config/document-schema';
import type { StartDocument } from '../../../src/core/config/split-document';
import { createFakePlatform } from '../../../src/platform/fake-platform';

export interface FirstScreenMarkup {
  /** The markup the app root draws in its first commit. */
  readonly html: string;
  /** The toolkit's rules that markup uses, in the order the app inserts them. */
  readonly css: string;
}

const noHistory: HistoryPort = {
  state: null,
  pushState: () => undefined,
  replaceState: () => undefined,
  back: () => undefined,
  go: () => undefined,
  onPopState: () => () => undefined,
};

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
  const css = Object.values(cache.inserted)
    .filter((rules): rules is string => typeof rules === 'string')
    .join('');
  return { html, css };
}
