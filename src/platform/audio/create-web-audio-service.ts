import type { AssetLoader } from '../files/assets';
import type { AudioService } from './audio-service';
import type { Clock } from '../system/clock';
import type { DevicePlatform } from '../system/device';
import { createAudioEngine } from './engine/create-audio-engine';
import { WebAudioService } from './web-audio-service';
import { createWebMediaLoader } from './web-media-loader';

/** The browser's audio service: the engine the browser supports best, and the Media Session. */
export function createWebAudioService(
  clock: Clock,
  platform: DevicePlatform,
  assets: AssetLoader,
): AudioService {
  return new WebAudioService({
    clock,
    platform,
    mediaSession: 'mediaSession' in navigator ? navigator.mediaSession : null,
    createEngine: () => createAudioEngine(createWebMediaLoader(assets)),
  });
}
