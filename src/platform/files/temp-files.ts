/** The app's temporary directory. Names are plain file names: no separators, no "..". */
export interface TempFile {
  /** Where media and image views load the file from. */
  readonly url: string;
  /** The file's absolute path on the device, for native code. */
  readonly path: string;
}

export interface TempFiles {
  /** Writes (or replaces) a file. */
  write(fileName: string, bytes: Uint8Array): Promise<TempFile>;
  read(fileName: string): Promise<Uint8Array | undefined>;
  exists(fileName: string): Promise<boolean>;
  remove(fileName: string): Promise<void>;
}

/** A name that is not a plain file name: it could address something outside the directory. */
export class InvalidTempFileNameError extends Error {
  constructor(readonly fileName: string) {
    super(`Not a plain file name: ${JSON.stringify(fileName)}`);
    this.name = 'InvalidTempFileNameError';
  }
}
