/** A MediaSource constructor: the standard one, or the managed one some browsers offer instead. */
export interface MediaSourceConstructor {
  new (): MediaSource;
  isTypeSupported(type: string): boolean;
}

/** The MSE constructors that say they take "audio/mpeg" in this browser, the standard one first. */
export function mp3MediaSources(scope: object = globalThis): MediaSourceConstructor[] {
  const globals = scope as {
    MediaSource?: MediaSourceConstructor;
    ManagedMediaSource?: MediaSourceConstructor;
  };
  return [globals.MediaSource, globals.ManagedMediaSource].filter(
    (kind): kind is MediaSourceConstructor =>
      typeof kind?.isTypeSupported === 'function' && kind.isTypeSupported('audio/mpeg'),
  );
}
