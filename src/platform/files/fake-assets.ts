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

  private file(key: string): Uint8Array {
    const bytes = this.files.get(key);
    if (!bytes) throw new AssetNotFoundError(key);
    return bytes;
  }
}
