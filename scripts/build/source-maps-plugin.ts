import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Source maps hold the whole source: they are built for crash reporting but written beside the
 * served output ("dist" keeps its maps in "dist-sourcemaps"), never into it. Build with hidden
 * maps, so no file points at a map that is not served.
 */
export function sourceMapsOutside(): Plugin {
  let folder = '';
  return {
    name: 'source-maps-outside',
    apply: 'build',
    configResolved(config) {
      folder = `${resolve(config.root, config.build.outDir)}-sourcemaps`;
    },
    buildStart() {
      rmSync(folder, { recursive: true, force: true });
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const [fileName, file] of Object.entries(bundle)) {
          if (!fileName.endsWith('.map') || file.type !== 'asset') continue;
          const target = join(folder, fileName);
          mkdirSync(dirname(target), { recursive: true });
          writeFileSync(target, file.source);
          // The bundler leaves out of its output what is deleted from the bundle.
          // eslint-disable-next-line @typescript-eslint/no-dynamic-delete
          delete bundle[fileName];
        }
      },
    },
  };
}
