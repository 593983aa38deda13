/** A MediaSource constructor: the standard one, or the managed one some browsers offer instead. */
export interface MediaSourceConstructor {
  new (): MediaSource;
  isTypeSupported(type: string): boolean;
}

/** The MSE constructor that takes "audio/mpeg" in this browser, if any. */
export function mp3MediaSource(scope: object = globalThis): MediaSourceConstructor | undefined {
  const globals = scope as {
    MediaSource?: MediaSourceConstructor;
    ManagedMediaSource?: MediaSourceConstructor;
  };
  return [globals.MediaSource, globals.ManagedMediaSource].find(
    (kind) => typeof kind?.isTypeSupported === 'function' && kind.isTypeSupported('audio/mpeg'),
  );
}
