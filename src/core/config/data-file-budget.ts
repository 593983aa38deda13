import type { AppConfigDocument } from './document-schema';
import { configFileNames } from './config-files';
import { defaultGroupSize, splitDocument } from './split-document';

/**
 * The largest file the service worker precaches: the build writes the document into data files,
 * and one over this would build but never be kept offline, so the check holds every document to it.
 */
export const precacheFileLimitBytes = 16 * 1024 * 1024;

export interface DataFileProblem {
  readonly path: string;
  readonly message: string;
}

const mebibytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MiB`;
const encoder = new TextEncoder();
const sizeOf = (value: unknown) => encoder.encode(JSON.stringify(value)).byteLength;

/** Each data file of the document that would be over the precache limit, named by its place. */
export function dataFileProblems(doc: AppConfigDocument): DataFileProblem[] {
  const split = splitDocument(doc);
  const over = (file: string, bytes: number, what: string) =>
    `the data file ${file} that holds ${what} would be ${mebibytes(bytes)}, over the ` +
    `${mebibytes(precacheFileLimitBytes)} a file may take offline; make it smaller`;
  const problems: DataFileProblem[] = [];
  const start = sizeOf(split.start);
  if (start > precacheFileLimitBytes) {
    problems.push({
      path: 'initialRoute',
      message: over(configFileNames.start, start, 'the app and its first screen'),
    });
  }
  split.groups.forEach((group, g) => {
    const sizes = group.map(sizeOf);
    const bytes = sizes.reduce((sum, size) => sum + size, 0);
    if (bytes <= precacheFileLimitBytes) return;
    const largest = sizes.indexOf(Math.max(...sizes));
    problems.push({
      path: `activities[${g * defaultGroupSize + largest}]`,
      message: over(configFileNames.group(g), bytes, 'this activity, the largest of its group'),
    });
  });
  const search = sizeOf(split.search);
  if (search > precacheFileLimitBytes) {
    problems.push({
      path: 'activities',
      message: over(configFileNames.search, search, 'the activities’ search tags'),
    });
  }
  return problems;
}
