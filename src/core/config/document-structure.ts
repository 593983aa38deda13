import { createScanner } from 'jsonc-parser';
import { documentRoot } from './validate-document';

/** No document of the builder nests beyond a dozen levels; this leaves room and stops a bomb. */
export const maxDocumentDepth = 64;

export interface StructureProblem {
  readonly path: string;
  readonly message: string;
}

// jsonc-parser's token kinds (a const enum, which isolated modules cannot import).
const OPEN_BRACE = 1;
const CLOSE_BRACE = 2;
const OPEN_BRACKET = 3;
const CLOSE_BRACKET = 4;
const COMMA = 5;
const STRING = 10;
const EOF = 17;

type Frame =
  | { readonly kind: 'object'; readonly keys: Set<string>; key?: string; expectKey: boolean }
  | { readonly kind: 'array'; index: number };

function pathOf(frames: readonly Frame[]): string {
  let path = '';
  for (const frame of frames) {
    if (frame.kind === 'array') path += `[${frame.index}]`;
    else if (frame.key !== undefined) path += path ? `.${frame.key}` : frame.key;
  }
  return path || documentRoot;
}

/**
 * What JSON.parse would pass over in silence, found in one pass without recursion: nesting past
 * `maxDocumentDepth` (which would exhaust the stack of whatever walks the document), a key given
 * twice in one object (the last would win), and a "__proto__" key (dropped on the way to the
 * records). The first of them, named by its path; undefined for text that is not JSON.
 */
export function documentStructureProblem(text: string): StructureProblem | undefined {
  const scanner = createScanner(text, true);
  const frames: Frame[] = [];
  for (let token = scanner.scan(); token !== EOF; token = scanner.scan()) {
    const top = frames.at(-1);
    if (top?.kind === 'object' && top.expectKey && token === STRING) {
      const key = scanner.getTokenValue();
      top.expectKey = false;
      top.key = key;
      if (key === '__proto__') {
        return { path: pathOf(frames), message: 'a key "__proto__" is refused: rename it' };
      }
      if (top.keys.has(key)) {
        return { path: pathOf(frames), message: `the key '${key}' is given twice in one object` };
      }
      top.keys.add(key);
      continue;
    }
    if (token === OPEN_BRACE || token === OPEN_BRACKET) {
      if (frames.length >= maxDocumentDepth) {
        return { path: pathOf(frames), message: `nested deeper than ${maxDocumentDepth} levels` };
      }
      frames.push(
        token === OPEN_BRACE
          ? { kind: 'object', keys: new Set(), expectKey: true }
          : { kind: 'array', index: 0 },
      );
    } else if (token === CLOSE_BRACE || token === CLOSE_BRACKET) {
      frames.pop();
    } else if (token === COMMA && top) {
      if (top.kind === 'array') top.index++;
      else top.expectKey = true;
    }
  }
  return undefined;
}
