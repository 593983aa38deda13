// Separators, control characters, the characters that common file systems refuse, and the
// bidirectional controls, which make a name read otherwise than it is ("song\u202Eexe.mp3").
const UNSAFE_CHARACTERS =
  // eslint-disable-next-line no-control-regex -- control characters are what it removes
  /[/\\\u0000-\u001f\u007f-\u009f<>:"|?*\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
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
 * its characters or length. Unsafe characters become "_"; the extension (`type` when given, such
 * as ".mp3") is kept when cutting.
 */
export function safeFileName(name: string, fallback: string, type?: string): string {
  let safe = name.replace(UNSAFE_CHARACTERS, '_').replace(/[. ]+$/, '');
  if (safe === '' || /^\.+$/.test(safe)) safe = fallback;
  if (RESERVED_NAMES.test(safe)) safe = `_${safe}`;
  const dot = safe.lastIndexOf('.');
  const own = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
  // `type`: the extension the bytes really have, in place of whatever the name says.
  return fitLength(safe.slice(0, safe.length - own.length), type ?? own);
}
