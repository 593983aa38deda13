import { escapeXmlAttribute, findTags, type XmlTag } from './xml-tags';

/** Elements of the application whose own meta-data are not the application's. */
const components = ['activity', 'activity-alias', 'provider', 'receiver', 'service'];

function inside(tag: XmlTag, ranges: readonly (readonly [number, number])[]): boolean {
  return ranges.some(([from, to]) => tag.start > from && tag.start < to);
}

function closingOf(manifest: string, tag: XmlTag, name: string): number {
  if (manifest.slice(tag.start, tag.end).endsWith('/>')) return tag.end;
  const close = manifest.indexOf(`</${name}>`, tag.end);
  return close < 0 ? tag.end : close + name.length + 3;
}

/** The meta-data elements directly under <application>. */
function applicationMetaData(manifest: string): XmlTag[] {
  const application = findTags(manifest, 'application')[0];
  if (!application) return [];
  const end = manifest.indexOf('</application>', application.end);
  const nested = components.flatMap((name) =>
    findTags(manifest, name).map((tag) => [tag.start, closingOf(manifest, tag, name)] as const),
  );
  return findTags(manifest, 'meta-data').filter(
    (tag) => tag.start > application.end && tag.start < end && !inside(tag, nested),
  );
}

export function permissionsOf(manifest: string): string[] {
  return findTags(manifest, 'uses-permission').map((tag) => tag.attributes['android:name'] ?? '');
}

export function metaDataOf(manifest: string, name: string): string | undefined {
  return applicationMetaData(manifest).find((tag) => tag.attributes['android:name'] === name)
    ?.attributes['android:value'];
}

export function applicationAttribute(manifest: string, name: string): string | undefined {
  return findTags(manifest, 'application')[0]?.attributes[name];
}

/** Sets an attribute of <application>, adding it on its own line after the others when it is missing. */
export function withApplicationAttribute(manifest: string, name: string, value: string): string {
  const application = findTags(manifest, 'application')[0];
  if (!application) throw new Error('AndroidManifest.xml has no <application>');
  const tag = manifest.slice(application.start, application.end);
  const attribute = `${name}="${escapeXmlAttribute(value)}"`;
  const written = new RegExp(`(\\s)${name}\\s*=\\s*"[^"]*"`);
  const changed = written.test(tag)
    ? tag.replace(written, (_whole, space: string) => `${space}${attribute}`)
    : tag.replace(/\s*(\/?>)$/, (_end, close: string) => `\n        ${attribute}${close}`);
  return manifest.slice(0, application.start) + changed + manifest.slice(application.end);
}

/** Inserts text on its own line before the line holding the last `closing`. */
function insertBefore(manifest: string, closing: string, line: string): string {
  const at = manifest.lastIndexOf('\n', manifest.lastIndexOf(closing)) + 1;
  return `${manifest.slice(0, at)}${line}\n${manifest.slice(at)}`;
}

/** Declares each permission that the manifest does not declare yet. */
export function withPermissions(manifest: string, permissions: readonly string[]): string {
  const declared = new Set(permissionsOf(manifest));
  return permissions
    .filter((permission) => !declared.has(permission))
    .reduce(
      (text, permission) =>
        insertBefore(text, '</manifest>', `    <uses-permission android:name="${permission}" />`),
      manifest,
    );
}

/** Sets the application's meta-data entry of that name, adding it when it is missing. */
export function withMetaData(manifest: string, name: string, value: string): string {
  const entry = `<meta-data android:name="${name}" android:value="${escapeXmlAttribute(value)}" />`;
  const tag = applicationMetaData(manifest).find((t) => t.attributes['android:name'] === name);
  if (!tag) return insertBefore(manifest, '</application>', `        ${entry}`);
  return (
    manifest.slice(0, tag.start) + entry + manifest.slice(closingOf(manifest, tag, 'meta-data'))
  );
}
