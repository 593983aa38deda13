/**
 * The few Gradle lines the sync owns (`applicationId "x"` and `versionCode 1` in app/build.gradle,
 * `key = 'x'` in variables.gradle), and the numbers the check reads there (`key = 36`).
 */

function linePattern(key: string, value: string): RegExp {
  return new RegExp(`^(\\s*${key}\\s+)${value}\\s*$`, 'm');
}

const quoted = '"([^"]*)"';
const number = '(\\d+)';

export function appSetting(buildGradle: string, key: string): string | undefined {
  return (buildGradle.match(linePattern(key, quoted)) ??
    buildGradle.match(linePattern(key, number)))?.[2];
}

export function withAppSetting(buildGradle: string, key: string, value: string | number): string {
  const pattern = linePattern(key, typeof value === 'number' ? number : quoted);
  if (!pattern.test(buildGradle)) throw new Error(`app/build.gradle has no line "${key} ..."`);
  const written = typeof value === 'number' ? String(value) : `"${value}"`;
  return buildGradle.replace(pattern, (_line, head: string) => `${head}${written}`);
}

function extPattern(key: string): RegExp {
  return new RegExp(`^(\\s*${key}\\s*=\\s*)'([^']*)'\\s*$`, 'm');
}

export function extValue(variablesGradle: string, key: string): string | undefined {
  return variablesGradle.match(extPattern(key))?.[2];
}

export function withExtValue(variablesGradle: string, key: string, value: string): string {
  const pattern = extPattern(key);
  if (!pattern.test(variablesGradle))
    throw new Error(`variables.gradle has no line "${key} = '...'"`);
  return variablesGradle.replace(pattern, (_line, head: string) => `${head}'${value}'`);
}

/** A number in variables.gradle: `key = 36`. */
export function extNumber(variablesGradle: string, key: string): number | undefined {
  const value = variablesGradle.match(new RegExp(`^\\s*${key}\\s*=\\s*(\\d+)\\s*$`, 'm'))?.[1];
  return value === undefined ? undefined : Number(value);
}
