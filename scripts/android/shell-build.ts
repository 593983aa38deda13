import { resolve } from 'node:path';
import type { ValidationInput } from '../../src/core/config/validate-document';
import { configDocumentPath, loadConfigInput, projectRoot } from '../load-config-input';
import { buildOutDir } from '../web-build-dir';
import { adMobOverrides, shellBuildKind, type ShellBuildKind } from './admob-ids';

/** What `npm run android:sync` builds the shell from, and what `npm run check-android` holds it to. */
export interface ShellBuild {
  readonly kind: ShellBuildKind;
  /** The document with the build's settings as the kind has them. */
  readonly input: ValidationInput;
  /** The settings the web build runs with in place of those in .env. */
  readonly env: Readonly<Record<string, string>>;
  /** The document's web build, which Capacitor copies into the project (capacitor.config.ts). */
  readonly webDir: string;
}

/**
 * The shell build that these command-line arguments (`--release` or none) ask for, of the
 * build's document unless given; throws ReleaseRefusedError for a release the settings cannot make.
 */
export function shellBuild(args: readonly string[], document = configDocumentPath()): ShellBuild {
  const kind = shellBuildKind(args);
  const loaded = loadConfigInput('production', document);
  const env = adMobOverrides(kind, loaded.settings);
  return {
    kind,
    input: { ...loaded, settings: { ...loaded.settings, ...env } },
    env,
    webDir: resolve(projectRoot, buildOutDir(projectRoot, document)),
  };
}
