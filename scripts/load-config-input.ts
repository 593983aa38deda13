import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import type { ValidationInput } from '../src/core/config/validate-document';

export const projectRoot = resolve(import.meta.dirname, '..');

/** The document this build uses: APP_CONFIG when set, else this build's own. */
export function configDocumentPath(): string {
  return resolve(projectRoot, process.env.APP_CONFIG ?? 'src/build/app-config.json');
}

/** The web build's settings (VITE_) and the Android shell's (ANDROID_), from .env and the environment. */
export function buildSettings(mode = 'production'): Record<string, string | undefined> {
  return { ...loadEnv(mode, projectRoot, ['VITE_', 'ANDROID_']) };
}

export function loadConfigInput(mode = 'production'): ValidationInput {
  const path = configDocumentPath();
  const publicDir = resolve(projectRoot, 'public');
  return {
    document: JSON.parse(readFileSync(path, 'utf8')) as unknown,
    settings: buildSettings(mode),
    mediaExists: (media) => existsSync(resolve(publicDir, media)),
  };
}
