/** The app's temporary directory. Names are plain file names: no separators, no "..". */
export interface TempFiles {
  /** Writes (or replaces) a file and answers its URI, which media and image views can load. */
  write(fileName: string, bytes: Uint8Array): Promise<string>;
  read(fileName: string): Promise<Uint8Array | undefined>;
  exists(fileName: string): Promise<boolean>;
  remove(fileName: string): Promise<void>;
}
