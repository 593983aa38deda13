import { AssetNotFoundError, type AssetLoader } from './assets';

export interface AssetRead {
  readonly key: string;
  /** Present for range reads. */
  readonly range?: readonly [start: number, end: number];
}

/** Assets from a map, recording each read so tests can see how much was read. */
export class FakeAssetLoader implements AssetLoader {
  readonly files: Map<string, Uint8Array>;
  readonly reads: AssetRead[] = [];

  constructor(
    files: Readonly<Record<string, Uint8Array>> = {},
    readonly canReadRanges = true,
  ) {
    this.files = new Map(Object.entries(files));
  }

  url(key: string): string {
    return `memory:///assets/${key}`;
  }

  async load(key: string): Promise<Uint8Array> {
    this.reads.push({ key });
    return this.file(key).slice();
  }

  async loadRange(key: string, start: number, end: number): Promise<Uint8Array> {
    this.reads.push({ key, range: [start, end] });
    return this.file(key).slice(start, Math.max(start, end));
  }

  /** Shows `enough` the first byte, then the first `max`, as a stream's chunks would come. */
  async loadHead(
    key: string,
    max: number,
    enough: (head: Uint8Array) => number | undefined,
  ): Promise<Uint8Array> {
    const file = this.file(key);
    const needed = enough(file.subarray(0, 1)) ?? enough(file.subarray(0, max));
    const length = Math.min(max, needed ?? max, file.length);
    this.reads.push({ key, range: [0, length] });
    return file.slice(0, length);
  }

  private file(key: string): Uint8Array {
    const bytes = this.files.get(key);
    if (!bytes) throw new AssetNotFoundError(key);
    return bytes;
  }
}
