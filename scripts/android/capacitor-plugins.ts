import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface NpmPlugin {
  readonly name: string;
  /** The plugin's Android library, inside its package. */
  readonly androidSrc: string;
}

interface PackageJson {
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly capacitor?: { readonly android?: { readonly src?: string } };
}

function readPackage(path: string): PackageJson {
  return JSON.parse(readFileSync(path, 'utf8')) as PackageJson;
}

/** The dependencies of the project that are Capacitor plugins with an Android side, as the CLI finds them. */
export function npmCapacitorPlugins(projectRoot: string): NpmPlugin[] {
  const dependencies = Object.keys(
    readPackage(resolve(projectRoot, 'package.json')).dependencies ?? {},
  );
  return dependencies.flatMap((name) => {
    const manifest = resolve(projectRoot, 'node_modules', name, 'package.json');
    const androidSrc = existsSync(manifest)
      ? readPackage(manifest).capacitor?.android?.src
      : undefined;
    return androidSrc ? [{ name, androidSrc }] : [];
  });
}
