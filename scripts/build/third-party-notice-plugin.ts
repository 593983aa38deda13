import { join } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { noticeText, readPackage, shippedPackages } from './third-party-notice.ts';

export interface NoticeOptions {
  readonly fileName: string;
  readonly title: string;
  /** Packages bundled outside these builds (the service worker's runtime), by name. */
  readonly alsoShipped: readonly string[];
  /** Attributions that packages ask for besides their licence text. */
  readonly notes: Readonly<Record<string, string>>;
}

function bundledModules(bundle: Rolldown.OutputBundle): string[] {
  return Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? file.moduleIds : []));
}

/**
 * The notice of what the bundle ships: the modules that made it into the app's chunks and its
 * workers' chunks, so a package that tree-shaking dropped is not listed. The worker plugin
 * goes into `worker.plugins`; worker builds finish before the app's bundle is generated.
 */
export function thirdPartyNotice(options: NoticeOptions): { app: Plugin; worker: () => Plugin } {
  const workerModules = new Set<string>();
  let root = process.cwd();
  const app: Plugin = {
    name: 'third-party-notice',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_, bundle) {
      const shipped = [
        ...bundledModules(bundle),
        ...workerModules,
        ...options.alsoShipped.map((name) => join(root, 'node_modules', name, 'package.json')),
      ];
      this.emitFile({
        type: 'asset',
        fileName: options.fileName,
        source: noticeText(options.title, shippedPackages(shipped, readPackage), options.notes),
      });
    },
  };
  const worker = (): Plugin => ({
    name: 'third-party-notice-worker',
    generateBundle(_, bundle) {
      for (const id of bundledModules(bundle)) workerModules.add(id);
    },
  });
  return { app, worker };
}
