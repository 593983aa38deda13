import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import type { ValidationInput } from '../src/core/config/validate-document';
import { configDocumentPath, mediaPackDir, projectRoot } from './app-documents';

export { configDocumentPath, projectRoot };

/** The web build's settings (VITE_) and the Android shell's (ANDROID_), from .env and the environment. */
export function buildSettings(mode = 'production'): Record<string, string | undefined> {
  return { ...loadEnv(mode, projectRoot, ['VITE_', 'ANDROID_']) };
}

/** A document (the build's own unless given) with the settings and its media pack. */
export function loadConfigInput(
  mode = 'production',
  document = configDocumentPath(),
): ValidationInput {
  const packDir = mediaPackDir(document);
  return {
    document: JSON.parse(readFileSync(document, 'utf8')) as unknown,
    settings: buildSettings(mode),
    mediaExists: (media) => existsSync(resolve(packDir, media)),
  };
}
