import { readFileSync } from 'node:fs';
import type { TestInfo } from '@playwright/test';

/** What the browser tests read of a configuration document. */
export interface AppDocument {
  readonly displayName: string;
  readonly colorScheme: { readonly primary: string };
  readonly initialRoute: string;
  readonly activities: readonly {
    readonly kind: string;
    readonly route: string;
    readonly title: string;
    readonly navigationStyle: string;
    readonly items: Readonly<Record<string, { readonly kind: string; readonly target?: string }>>;
  }[];
  readonly drawer: { readonly entries: readonly { readonly route?: string }[] };
}

/** The document of the build a test runs against: its project names it (playwright.config.ts). */
export function appDocumentOf(testInfo: TestInfo): AppDocument {
  const metadata = testInfo.project.metadata as { appConfig?: string };
  if (!metadata.appConfig) throw new Error(`Project ${testInfo.project.name} names no document`);
  return JSON.parse(readFileSync(metadata.appConfig, 'utf8')) as AppDocument;
}

export type Way = 'card' | 'drawer' | 'about action';

/** How a route is reached from the first screen, by what the document puts there. */
export function wayTo(doc: AppDocument, route: string): Way | undefined {
  const activity = doc.activities.find((a) => a.route === route);
  if (route === '/about') return 'about action';
  if (activity?.items[doc.initialRoute]?.kind === 'ActivityCard') return 'card';
  const first = doc.activities.find((a) => a.route === doc.initialRoute);
  if (first?.navigationStyle === 'drawer' && doc.drawer.entries.some((e) => e.route === route))
    return 'drawer';
  return undefined;
}
