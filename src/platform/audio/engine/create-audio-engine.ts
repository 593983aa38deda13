import type { AudioEngine, MediaLoader } from './audio-engine';
import { ElementAudioEngine } from './element-audio-engine';
import { mp3MediaSource } from './mp3-media-source';
import { MseAudioEngine } from './mse-audio-engine';

/** The gapless MSE engine where the browser takes MP3 through MSE, media elements otherwise. */
export function createAudioEngine(loader: MediaLoader, scope: object = globalThis): AudioEngine {
  const mediaSource = mp3MediaSource(scope);
  return mediaSource ? new MseAudioEngine(loader, mediaSource) : new ElementAudioEngine(loader);
}
