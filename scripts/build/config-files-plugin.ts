import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { configFileNames } from '../../src/core/config/config-files.ts';
import type { AppConfigDocument } from '../../src/core/config/document-schema.ts';
import { splitDocument } from '../../src/core/config/split-document.ts';

const moduleId = 'app-config-files';
const resolvedId = `\0${moduleId}`;

/** The document's parts as files: name to JSON text. */
export function configFileContents(document: AppConfigDocument): Map<string, string> {
  const split = splitDocument(document);
  const files = new Map<string, string>([
    [configFileNames.start, JSON.stringify(split.start)],
    [configFileNames.search, JSON.stringify(split.search)],
  ]);
  split.groups.forEach((group, i) => files.set(configFileNames.group(i), JSON.stringify(group)));
  return files;
}

/**
 * Writes the checked configuration document as data files the app fetches (and the service worker
 * precaches), in a folder named after their content, rather than into the entry script: a large
 * document would otherwise be parsed in full before the first frame. The page preloads the first
 * screen's file while its script loads.
 */
export function configFilesPlugin(documentPath: string): Plugin {
  let folder = '';
  let files = new Map<string, string>();
  const read = () => {
    files = configFileContents(JSON.parse(readFileSync(documentPath, 'utf8')) as AppConfigDocument);
    const hash = createHash('sha256');
    for (const [name, text] of files) hash.update(name).update(text);
    folder = `config/${hash.digest('hex').slice(0, 12)}`;
  };
  return {
    name: 'app-config-files',
    buildStart() {
      this.addWatchFile(documentPath);
      read();
    },
    resolveId: (id) => (id === moduleId ? resolvedId : undefined),
    load: (id) =>
      id === resolvedId ? `export const configFolder = ${JSON.stringify(folder)};` : undefined,
    generateBundle() {
      for (const [name, source] of files) {
        this.emitFile({ type: 'asset', fileName: `${folder}/${name}`, source });
      }
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          href: `${folder}/${configFileNames.start}`,
          as: 'fetch',
          crossorigin: 'anonymous',
        },
        injectTo: 'head',
      },
    ],
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://dev').pathname);
        const text = path.startsWith(`/${folder}/`)
          ? files.get(path.slice(folder.length + 2))
          : undefined;
        if (text === undefined) return next();
        response.setHeader('Content-Type', 'application/json');
        response.end(text);
      });
    },
  };
}
