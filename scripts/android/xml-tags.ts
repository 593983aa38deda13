/** Just enough XML for files this project writes itself: elements found by tag, comments ignored. */

export interface XmlTag {
  readonly attributes: Readonly<Record<string, string>>;
  /** Where the tag starts and ends in the text. */
  readonly start: number;
  readonly end: number;
}

const attributePattern = /([\w:.-]+)\s*=\s*"([^"]*)"/g;

function withoutComments(xml: string): string {
  // Same length, so offsets found in the result hold in the original.
  return xml.replace(/<!--[\s\S]*?-->/g, (comment) => ' '.repeat(comment.length));
}

export function findTags(xml: string, name: string): XmlTag[] {
  const pattern = new RegExp(`<${name}(?=[\\s/>])[^>]*>`, 'g');
  return [...withoutComments(xml).matchAll(pattern)].map((match) => ({
    attributes: Object.fromEntries(
      [...match[0].matchAll(attributePattern)].map(([, key, value]) => [
        key,
        unescapeXml(value ?? ''),
      ]),
    ),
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
