// Separators, control characters and the characters that common file systems refuse.
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const UNSAFE_CHARACTERS = /[/\\\u0000-\u001f\u007f<>:"|?*]/g;
const RESERVED_NAMES = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i;
const MAX_NAME_BYTES = 255;

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Cuts the stem, never in the middle of a character, until the whole name fits. */
function fitLength(stem: string, extension: string): string {
  const characters = [...stem];
  while (characters.length > 0 && utf8Length(characters.join('') + extension) > MAX_NAME_BYTES) {
    characters.pop();
  }
  return characters.join('') + extension;
}

/**
 * A plain file name for the temporary directory made from outside text (a track title, the last
 * segment of a URL): it cannot address another directory, and a write under it does not fail for
 * its characters or length. Unsafe characters become "_"; the extension is kept when cutting.
 */
export function safeFileName(name: string, fallback: string): string {
  let safe = name.replace(UNSAFE_CHARACTERS, '_').replace(/[. ]+$/, '');
  if (safe === '' || /^\.+$/.test(safe)) safe = fallback;
  if (RESERVED_NAMES.test(safe)) safe = `_${safe}`;
  const dot = safe.lastIndexOf('.');
  const extension = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
  return fitLength(safe.slice(0, safe.length - extension.length), extension);
}
