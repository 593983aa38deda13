import type { AudioService } from './audio-service';

/**
 * The one audio service of the app, built on first request: the engine and its code load only
 * when a player needs them, and every later screen gets the same service, so playback outlives
 * the screen that started it.
 */
export function lazyAudioService(load: () => Promise<AudioService>): () => Promise<AudioService> {
  let service: Promise<AudioService> | undefined;
  return () => {
    service ??= load().catch((error: unknown) => {
      // A failed chunk load may succeed on the next screen.
      service = undefined;
      throw error;
    });
    return service;
  };
}
