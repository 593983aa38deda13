import { parse, printParseErrorCode, type ParseError } from 'jsonc-parser';
import { documentStructureProblem } from './document-structure';
import { documentRoot, type ConfigProblem } from './validate-document';

/**
 * Largest document the check lets through: a generated document of 5,000 activities is about
 * 17 MB, and the budget leaves it room to grow while a runaway generator is still stopped early.
 */
export const documentBudgetBytes = 24 * 1024 * 1024;

export type DocumentRead = { readonly document: unknown } | { readonly problem: ConfigProblem };

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MiB`;

/** Where the text stops being JSON, as "line L, column C: what was expected", both from 1. */
function jsonErrorPlace(text: string): string | undefined {
  const errors: ParseError[] = [];
  parse(text, errors, { disallowComments: true, allowTrailingComma: false });
  const first = errors[0];
  if (!first) return undefined;
  const before = text.slice(0, first.offset);
  const line = before.split('\n').length;
  const column = first.offset - before.lastIndexOf('\n');
  const what = printParseErrorCode(first.error)
    .replace(/(?<=[a-z])(?=[A-Z])/g, ' ')
    .toLowerCase();
  return `line ${line}, column ${column}: ${what}`;
}

/** Reads the document's bytes as JSON, refusing one over the budget before it is parsed. */
export function readConfigDocument(bytes: Uint8Array): DocumentRead {
  if (bytes.byteLength > documentBudgetBytes) {
    return {
      problem: {
        path: documentRoot,
        message:
          `the document is ${megabytes(bytes.byteLength)} (${bytes.byteLength} bytes), over the ` +
          `budget of ${megabytes(documentBudgetBytes)} (${documentBudgetBytes} bytes)`,
      },
    };
  }
  const text = new TextDecoder().decode(bytes);
  const structure = documentStructureProblem(text);
  if (structure) return { problem: structure };
  try {
    return { document: JSON.parse(text) as unknown };
  } catch (error) {
    const place = jsonErrorPlace(text);
    return {
      problem: {
        path: documentRoot,
        message: place ? `invalid JSON at ${place}` : `invalid JSON: ${(error as Error).message}`,
      },
    };
  }
}
