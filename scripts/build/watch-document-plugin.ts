import { execFile } from 'node:child_process';
import { resolve, sep } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';

const projectRoot = resolve(import.meta.dirname, '../..');

/** Runs the configuration check of the dev server's document; resolves to its report, empty when sound. */
function checkReport(mode: string): Promise<string> {
  return new Promise((done) => {
    execFile(
      'npx',
      ['tsx', 'scripts/check-config.ts', mode],
      { cwd: projectRoot },
      (error, _stdout, stderr) => done(error ? stderr.trim() || error.message : ''),
    );
  });
}

/**
 * The dev server reads the document once, when its configuration loads: on a change of the
 * document or of its media pack it checks them again and, when they pass, restarts, which reads
 * them anew and reloads the page. A broken document keeps the last sound one served and shows the
 * check's report in the page's error overlay.
 */
export function watchDocument(document: string, packDir: string): Plugin {
  const watched = (file: string) => file === document || file.startsWith(packDir + sep);
  let running: Promise<void> | undefined;
  let again = false;

  const recheck = async (server: ViteDevServer) => {
    const report = await checkReport(server.config.mode);
    if (report) {
      server.config.logger.error(report);
      server.ws.send({ type: 'error', err: { message: report, stack: '' } });
      return;
    }
    server.config.logger.info('Configuration changed and checked: reloading.');
    await server.restart();
  };

  // Saving a file fires several events; changes that arrive during a check are checked once after it.
  const changed = (server: ViteDevServer) => {
    if (running) {
      again = true;
      return;
    }
    running = recheck(server).finally(() => {
      running = undefined;
      if (again) {
        again = false;
        changed(server);
      }
    });
  };

  return {
    name: 'watch-document',
    apply: 'serve',
    configureServer(server) {
      server.watcher.add([document, packDir]);
      for (const event of ['change', 'add', 'unlink'] as const) {
        server.watcher.on(event, (file) => {
          if (watched(resolve(file))) changed(server);
        });
      }
    },
  };
}
