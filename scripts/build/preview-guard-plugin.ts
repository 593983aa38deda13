import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** `vite preview` serves a finished build; before there is one, it says how to make it. */
export function previewGuard(): Plugin {
  return {
    name: 'preview-guard',
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      if (existsSync(resolve(outDir, 'index.html'))) return;
      const document = process.env.APP_CONFIG ? `APP_CONFIG=${process.env.APP_CONFIG} ` : '';
      const mode = server.config.mode === 'production' ? '' : ` -- --mode ${server.config.mode}`;
      console.error(
        `There is no build to serve in ${relative(server.config.root, outDir)}/: ` +
          `run \`${document}npm run build${mode}\` first (or \`npm run dev\` to work on the app).`,
      );
      process.exit(1);
    },
  };
}
