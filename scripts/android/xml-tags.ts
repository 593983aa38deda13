/** Just enough XML for files this project writes itself: elements found by tag, comments ignored. */

export interface XmlTag {
  readonly attributes: Readonly<Record<string, string>>;
  /** Where the tag starts and ends in the text. */
  readonly start: number;
  readonly end: number;
}

const attributePattern = /([\w:.-]+)\s*=\s*"([^"]*)"/g;

export function withoutComments(xml: string): string {
  // Same length, so offsets found in the result hold in the original.
  return xml.replace(/<!--[\s\S]*?-->/g, (comment) => ' '.repeat(comment.length));
}

/** The attributes written in a start tag, unescaped. */
export function attributesOf(tag: string): Record<string, string> {
  return Object.fromEntries(
    [...tag.matchAll(attributePattern)].map(([, key, value]) => [key, unescapeXml(value ?? '')]),
  );
}

export function findTags(xml: string, name: string): XmlTag[] {
  const pattern = new RegExp(`<${name}(?=[\\s/>])[^>]*>`, 'g');
  return [...withoutComments(xml).matchAll(pattern)].map((match) => ({
    attributes: attributesOf(match[0]),
    start: match.index,
    end: match.index + match[0].length,
  }));
}

/** The text between <name ...> and </name>, for the first such element with the given name attribute. */
export function elementText(xml: string, tag: string, name: string): string | undefined {
  const open = findTags(xml, tag).find((t) => t.attributes.name === name);
  if (!open) return undefined;
  const close = xml.indexOf(`</${tag}>`, open.end);
  return close < 0 ? undefined : xml.slice(open.end, close);
}

export function escapeXmlAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

function unescapeXml(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}
