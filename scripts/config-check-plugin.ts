/*
 * Works through two Vite hooks: config sets the alias to the document's path, then configResolved,
 * when command and mode are settled, validates the document and throws to stop the build.
 */
import type { Plugin } from 'vite';
import { validateConfig } from '../src/core/config/validate-document';
import { configDocumentPath, loadConfigInput } from './load-config-input';

/** Points the app at the build's configuration document and refuses to build a broken one. */
export function configCheckPlugin(): Plugin {
  return {
    name: 'app-config-check',
    config: () => ({ resolve: { alias: { 'app-config-document': configDocumentPath() } } }),
    configResolved(config) {
      // Serving and Vitest runs go on even with an invalid document.
      if (config.command !== 'build' || process.env.VITEST) return;
      const problems = validateConfig(loadConfigInput(config.mode));
      if (problems.length > 0) {
        const lines = problems.map((p) => `  ${p.path}: ${p.message}`).join('\n');
        throw new Error(`The configuration document is invalid:\n${lines}`);
      }
    },
  };
}
