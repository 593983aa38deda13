/**
 * Text in an Android string resource. aapt reads a value with its own rules on top of XML: a
 * backslash escapes, unescaped double quotes are dropped (and keep the whitespace between them),
 * whitespace outside them collapses, and a leading @ or ? makes a reference.
 */

/** The resource form of a text that aapt reads back as exactly that text. */
export function encodeAndroidString(text: string): string {
  let body = '';
  for (const char of text) {
    if (char === '\\') body += '\\\\';
    else if (char === '"') body += '\\"';
    else if (char === "'") body += "\\'";
    else if (char === '\n') body += '\\n';
    else if (char === '\t') body += '\\t';
    else if (char === '&') body += '&amp;';
    else if (char === '<') body += '&lt;';
    else if (char === '>') body += '&gt;';
    else body += char;
  }
  if (/^[@?]/.test(body)) body = `\\${body}`;
  // Only quoted whitespace survives as written.
  return /^\s|\s$|\s\s/.test(text) ? `"${body}"` : body;
}

const entities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

function decodeEntities(xml: string): string {
  return xml.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X'))
      return String.fromCodePoint(Number.parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number.parseInt(name.slice(1), 10));
    return entities[name] ?? whole;
  });
}

const escapes: Readonly<Record<string, string>> = { n: '\n', t: '\t' };

/** What aapt makes of the XML content of a <string> element. */
export function decodeAndroidString(xml: string): string {
  const raw = decodeEntities(xml);
  // kept: not whitespace that aapt may collapse or trim.
  const chars: { char: string; kept: boolean }[] = [];
  let quoted = false;
  for (let i = 0; i < raw.length; i++) {
    const char = raw[i] ?? '';
    if (char === '\\') {
      const next = raw[++i] ?? '';
      if (next === 'u') {
        chars.push({
          char: String.fromCharCode(Number.parseInt(raw.slice(i + 1, i + 5), 16)),
          kept: true,
        });
        i += 4;
      } else chars.push({ char: escapes[next] ?? next, kept: true });
    } else if (char === '"') quoted = !quoted;
    else if (/\s/.test(char) && !quoted) {
      if (chars.at(-1)?.char !== ' ' || chars.at(-1)?.kept) chars.push({ char: ' ', kept: false });
    } else chars.push({ char, kept: true });
  }
  while (chars[0] && !chars[0].kept && chars[0].char === ' ') chars.shift();
  while (chars.at(-1) && !chars.at(-1)?.kept && chars.at(-1)?.char === ' ') chars.pop();
  return chars.map((c) => c.char).join('');
}
