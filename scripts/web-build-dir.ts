/**
 * Which document a build uses and the folder its web build goes to. The web build
 * (vite.config.ts) and the Android shell's web directory (capacitor.config.ts) both follow it, so
 * the shell copies the build of the document it was given. It reads no import.meta: the Capacitor
 * CLI loads capacitor.config.ts, and this module with it, as CommonJS.
 */
import { basename, dirname, resolve } from 'node:path';

const shippedDocumentPath = 'src/build/app-config.json';

/** This build's own document in the project at root. */
export function shippedDocumentIn(root: string): string {
  return resolve(root, shippedDocumentPath);
}

/** The document a build of the project at root uses: APP_CONFIG when set, else this build's own. */
export function configDocumentIn(root: string): string {
  return resolve(root, process.env.APP_CONFIG ?? shippedDocumentPath);
}

/**
 * The build's output folder, relative to the project at root: dist/ for this build's document,
 * dist-<its folder's name>/ for any other; a mode other than production adds its name.
 */
export function buildOutDir(root: string, document: string, mode = 'production'): string {
  const app =
    resolve(document) === shippedDocumentIn(root) ? 'dist' : `dist-${basename(dirname(document))}`;
  return mode === 'production' ? app : `${app}-${mode}`;
}
