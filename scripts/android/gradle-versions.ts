/**
 * The versions Gradle builds the shell with, read from its Groovy files: the app's SDK levels,
 * the libraries' minimum SDK, versions that float (resolved anew on every build, so two builds of
 * one commit may differ) and the version of a dependency.
 */
import { extNumber, extValue } from './gradle-settings';

/** The text without its // and /* *\/ comments (a // right after a character, as in a URL, stays). */
function withoutComments(gradle: string): string {
  return gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

/** The libraries settings.gradle includes, by project name, with their folders relative to android/. */
export function includedProjects(settingsGradle: string): { name: string; dir: string }[] {
  return [
    ...withoutComments(settingsGradle).matchAll(
      /project\(\s*'(:[\w-]+)'\s*\)\.projectDir\s*=\s*new File\(\s*['"]([^'"]+)['"]\s*\)/g,
    ),
  ].map(([, name, dir]) => ({ name: name ?? '', dir: dir ?? '' }));
}

export type SdkKind = 'compileSdk' | 'targetSdk' | 'minSdk';

/**
 * The app's SDK level of that kind in app/build.gradle (`targetSdkVersion 36`, `compileSdk = 36`),
 * through variables.gradle where it names `rootProject.ext.<key>`.
 */
export function appSdkLevel(
  buildGradle: string,
  variablesGradle: string,
  kind: SdkKind,
): number | undefined {
  const value = withoutComments(buildGradle).match(
    new RegExp(`^\\s*${kind}(?:Version)?\\s*=?\\s*(\\d+|rootProject\\.ext\\.\\w+)\\s*$`, 'm'),
  )?.[1];
  if (value === undefined) return undefined;
  return /^\d+$/.test(value)
    ? Number(value)
    : extNumber(variablesGradle, value.slice('rootProject.ext.'.length));
}

/** The minimum SDK a library declares: its own default where the app may override it. */
export function libraryMinSdk(buildGradle: string): number | undefined {
  const line = withoutComments(buildGradle).match(/^\s*minSdk(?:Version)?\b.*$/m)?.[0];
  const level = line?.match(/(\d+)\s*$/)?.[1];
  return level === undefined ? undefined : Number(level);
}

/** A version Gradle resolves anew each build: `1.+`, `+`, `latest.release`, a range `[1.0,2.0)`. */
const floating = /^(?:[\w.-]+:[\w.-]+:)?(?:[\w.-]*\+|latest\.\w+|[[(][^\]()]*[\])])$/;

/** A library's version property that the app may set in variables.gradle, and its default. */
const overridable =
  /\b(\w+)\s*=\s*project\.hasProperty\(\s*['"](\w+)['"]\s*\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*['"]([^'"]*)['"]/g;

function quotedStrings(gradle: string): string[] {
  return [...withoutComments(gradle).matchAll(/(['"])([^'"\n]*)\1/g)].map(
    ([, , text]) => text ?? '',
  );
}

/** The floating versions written in a Gradle file. */
export function floatingVersions(gradle: string): string[] {
  return quotedStrings(gradle).filter((text) => floating.test(text));
}

/**
 * What floats in a library's Gradle file once the app's variables.gradle is applied: the defaults
 * of version properties it does not set, and floating versions written without a property.
 */
export function libraryFloats(
  buildGradle: string,
  variablesGradle: string,
): { property?: string; version: string }[] {
  const defaults = [...withoutComments(buildGradle).matchAll(overridable)].map(
    ([, , property, version]) => ({ property: property ?? '', version: version ?? '' }),
  );
  const viaProperty = new Set(defaults.map((d) => d.version));
  return [
    ...defaults.filter(
      ({ property, version }) =>
        floating.test(version) &&
        extValue(variablesGradle, property) === undefined &&
        extNumber(variablesGradle, property) === undefined,
    ),
    ...floatingVersions(buildGradle)
      .filter((version) => !viaProperty.has(version))
      .map((version) => ({ version })),
  ];
}

/**
 * The version of the dependency group:artifact in a Gradle file, through variables.gradle where it
 * is written as `$key` or `${key}`.
 */
export function dependencyVersion(
  buildGradle: string,
  variablesGradle: string,
  coordinates: string,
): string | undefined {
  const written = quotedStrings(buildGradle)
    .find((text) => text.startsWith(`${coordinates}:`))
    ?.slice(coordinates.length + 1);
  const key = written?.match(/^\$\{?(\w+)\}?$/)?.[1];
  return key === undefined ? written : extValue(variablesGradle, key);
}

/** Whether a dotted version is at least the given one, part by part (6.21.0 ≥ 6.21; 6.3 < 6.21). */
export function versionAtLeast(version: string, least: string): boolean {
  const parts = (v: string) => v.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const [have, want] = [parts(version), parts(least)];
  for (let i = 0; i < Math.max(have.length, want.length); i++) {
    const difference = (have[i] ?? 0) - (want[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return true;
}
