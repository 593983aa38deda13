/*
 * Throws for empty names, "." and "..", and names containing slashes, backslashes or NUL.
 */
import { InvalidTempFileNameError } from './temp-files';

export function assertPlainFileName(fileName: string): void {
  const plain =
    fileName !== '' && fileName !== '.' && fileName !== '..' && !/[/\\\0]/.test(fileName);
  if (!plain) throw new InvalidTempFileNameError(fileName);
}
