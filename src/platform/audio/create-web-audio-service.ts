import type { AssetLoader } from '../files/assets';
import type { AudioService } from './audio-service';
import type { Clock } from '../system/clock';
import type { DevicePlatform } from '../system/device';
import { chooseAudioEngine, createAudioEngine } from './engine/create-audio-engine';
import type { MediaSessionPort } from './media-session-port';
import { WebAudioService } from './web-audio-service';
import { webMediaSessionPort } from './web-media-session-port';
import { createWebMediaLoader } from './web-media-loader';

/**
 * The audio service of the browser and of the shell's WebView: the engine the browser plays
 * best with (probed once, before the first player starts), publishing to `mediaSession`, by
 * default the browser's Media Session.
 */
export async function createWebAudioService(
  clock: Clock,
  platform: DevicePlatform,
  assets: AssetLoader,
  mediaSession: MediaSessionPort | null = webMediaSessionPort(),
): Promise<AudioService> {
  const choice = await chooseAudioEngine();
  console.info(`Audio engine: ${choice.engine === 'mse' ? 'MSE' : 'media elements'}`);
  return new WebAudioService({
    clock,
    platform,
    mediaSession,
    createEngine: () => createAudioEngine(choice, createWebMediaLoader(assets)),
  });
}
