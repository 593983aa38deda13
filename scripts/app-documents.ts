/**
 * Where a configuration document, its media pack and its build live. This build's document is
 * src/build/app-config.json with its media in public/, built into dist/; any other document keeps
 * its media pack in the public/ folder beside it and is built into dist-<its folder's name>/
 * (web-build-dir.ts), so building a sample never touches the shipped build.
 */
import { existsSync, readdirSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { configDocumentIn, shippedDocumentIn } from './web-build-dir.ts';

export const projectRoot = resolve(import.meta.dirname, '..');
export const shippedDocument = shippedDocumentIn(projectRoot);
const samplesDir = resolve(projectRoot, 'samples');

/** The document a build uses: APP_CONFIG when set, else this build's own. */
export function configDocumentPath(): string {
  return configDocumentIn(projectRoot);
}

/** Every sample document: samples/<name>/app-config.json. */
export function sampleDocuments(): string[] {
  if (!existsSync(samplesDir)) return [];
  return readdirSync(samplesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => resolve(samplesDir, entry.name, 'app-config.json'))
    .filter((path) => existsSync(path))
    .sort();
}

/** The folder served at the app's root: the document's media ("downloaded_assets/…") and icons. */
export function mediaPackDir(document: string): string {
  return document === shippedDocument
    ? resolve(projectRoot, 'public')
    : resolve(dirname(document), 'public');
}

const appName = (document: string) => basename(dirname(document));

/**
 * Vite's cache, which also holds its lock against a second server of the same project and mode:
 * another document has its own, so its preview can run beside this build's.
 */
export function viteCacheDir(document: string): string {
  return document === shippedDocument
    ? 'node_modules/.vite'
    : `node_modules/.vite-${appName(document)}`;
}
