/** Files packaged with the app, addressed by their key relative to the asset root. */
export interface AssetLoader {
  /** URL at which a media element or image can load the asset. */
  url(key: string): string;
  load(key: string): Promise<Uint8Array>;
  /** True when loadRange reads only the requested bytes. */
  readonly canReadRanges: boolean;
  /** Bytes [start, end) of the asset; fewer when the file is shorter. */
  loadRange(key: string, start: number, end: number): Promise<Uint8Array>;
  /**
   * The asset's first bytes, at most `max`: `enough` is shown the bytes read so far until it
   * answers how many it needs, and the read stops there, whatever more the server sends.
   */
  loadHead(
    key: string,
    max: number,
    enough: (head: Uint8Array) => number | undefined,
  ): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly key: string) {
    super(`Unable to load asset: ${key}`);
    this.name = 'AssetNotFoundError';
  }
}
