import type { AudioService } from './audio-service';
import type { Clock } from './clock';
import type { DevicePlatform } from './device';
import { MseAudioEngine } from './mse-audio-engine';
import { WebAudioService } from './web-audio-service';
import { createWebMediaLoader } from './web-media-loader';

/** The browser's audio service: the MSE engine on packaged and remote media, the Media Session. */
export function createWebAudioService(clock: Clock, platform: DevicePlatform): AudioService {
  return new WebAudioService({
    clock,
    platform,
    mediaSession: 'mediaSession' in navigator ? navigator.mediaSession : null,
    createEngine: () => new MseAudioEngine(createWebMediaLoader()),
  });
}
