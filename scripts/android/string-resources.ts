import { decodeAndroidString, encodeAndroidString } from './android-string';
import { elementText, findTags } from './xml-tags';

/** The text aapt reads from the <string> of that name. */
export function stringResource(xml: string, name: string): string | undefined {
  const content = elementText(xml, 'string', name);
  return content === undefined ? undefined : decodeAndroidString(content);
}

/** Sets the <string> of that name to text, adding it when it is missing. */
export function withStringResource(xml: string, name: string, text: string): string {
  const element = `<string name="${name}">${encodeAndroidString(text)}</string>`;
  const open = findTags(xml, 'string').find((tag) => tag.attributes.name === name);
  if (!open) {
    const at = xml.lastIndexOf('</resources>');
    return `${xml.slice(0, at)}    ${element}\n${xml.slice(at)}`;
  }
  const close = xml.indexOf('</string>', open.end) + '</string>'.length;
  return xml.slice(0, open.start) + element + xml.slice(close);
}
