import { Window, type DocumentFragment } from 'happy-dom';

/**
 * Runs `read` on the markup parsed by a DOM, as a browser parses it into a template: what `read`
 * reads and changes are elements and attributes, never text matched by a pattern, so a '>' or a
 * quote inside an attribute is only text. `serialise` answers the fragment's markup.
 */
export async function withMarkupFragment<T>(
  html: string,
  read: (fragment: DocumentFragment, serialise: () => string) => T,
): Promise<T> {
  const window = new Window();
  try {
    const template = window.document.createElement('template');
    template.innerHTML = html;
    return read(template.content, () => template.innerHTML);
  } finally {
    await window.happyDOM.close();
  }
}
