import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface LicenceFile {
  readonly file: string;
  readonly text: string;
}

export interface ShippedPackage {
  readonly name: string;
  readonly version: string;
  /** The licence the package's manifest names. */
  readonly license: string;
  readonly files: readonly LicenceFile[];
}

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

/** The folder of the package a bundled module comes from, or undefined for the app's own code. */
export function packageRootOf(moduleId: string): string | undefined {
  const path = moduleId.replace(/^\0/, '').replace(/[?#].*$/, '');
  const marker = '/node_modules/';
  const at = path.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = path.slice(at + marker.length).split('/');
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return undefined;
  return path.slice(0, at + marker.length) + rest.slice(0, depth).join('/');
}

/** Name, version, licence and licence texts of the package in a folder. */
export function readPackage(root: string): ShippedPackage {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    name?: string;
    version?: string;
    license?: string;
  };
  const files = readdirSync(root)
    .filter((file) => LICENCE_FILE.test(file))
    .sort()
    .map((file) => ({ file, text: readFileSync(join(root, file), 'utf8').trim() }));
  return {
    name: manifest.name ?? root,
    version: manifest.version ?? '',
    license: manifest.license ?? 'not stated',
    files,
  };
}

/** Every package the modules come from, once per name and version, sorted by name. */
export function shippedPackages(
  moduleIds: Iterable<string>,
  read: (root: string) => ShippedPackage = readPackage,
): ShippedPackage[] {
  const roots = new Set<string>();
  for (const id of moduleIds) {
    const root = packageRootOf(id);
    if (root) roots.add(root);
  }
  const unique = new Map<string, ShippedPackage>();
  for (const root of roots) {
    const found = read(root);
    unique.set(`${found.name}@${found.version}`, found);
  }
  return [...unique.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

const RULE = '='.repeat(48);
const THIN_RULE = '-'.repeat(48);

/**
 * The notice: one section per package with its licence texts as the package carries them, and
 * the attributions that some ask for in a note of their own.
 */
export function noticeText(
  title: string,
  packages: readonly ShippedPackage[],
  notes: Readonly<Record<string, string>> = {},
): string {
  const sections = packages.map((item) => {
    const lines = [RULE, `${item.name} ${item.version}`, `License: ${item.license}`];
    const note = notes[item.name];
    if (note) lines.push('', note);
    if (item.files.length === 0) lines.push('', '(The package carries no licence file.)');
    for (const { file, text } of item.files) lines.push(THIN_RULE, `${file}:`, '', text);
    return lines.join('\n');
  });
  const intro = [
    title,
    '',
    'This app includes the third-party software and fonts below. Each is listed with its',
    'version and licence, followed by the licence texts its package carries.',
  ];
  return `${[intro.join('\n'), ...sections].join('\n\n')}\n`;
}
