/*
 * Wires the browser's Media Session and a deferred engine factory into one audio service.
 */
import type { AssetLoader } from './assets';
import type { AudioService } from './audio-service';
import type { Clock } from './clock';
import type { DevicePlatform } from './device';
import { createAudioEngine } from './create-audio-engine';
import { WebAudioService } from './web-audio-service';
import { createWebMediaLoader } from './web-media-loader';

/** The browser's audio service: the engine the browser supports best, and the Media Session. */
export function createWebAudioService(
  clock: Clock,
  platform: DevicePlatform,
  assets: AssetLoader,
): AudioService {
  // Browsers without the Media Session API get null here, so the service must accept having no
  // session.
  return new WebAudioService({
    clock,
    platform,
    mediaSession: 'mediaSession' in navigator ? navigator.mediaSession : null,
    // Runs only when the service calls it, and each call builds a new media loader over the same
    // assets.
    createEngine: () => createAudioEngine(createWebMediaLoader(assets)),
  });
}
