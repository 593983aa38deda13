import type { AudioEngine, MediaLoader } from './audio-engine';
import { ElementAudioEngine } from './element-audio-engine';
import { mp3MediaSources, type MediaSourceConstructor } from './mp3-media-source';
import { probeMse } from './mse-probe';
import { MseAudioEngine } from './mse-audio-engine';

/** Which engine a browser plays with, and through which MSE constructor. */
export type EngineChoice =
  | { readonly engine: 'mse'; readonly mediaSource: MediaSourceConstructor }
  | { readonly engine: 'element' };

const probed = new WeakMap<MediaSourceConstructor, Promise<boolean>>();

/**
 * The gapless MSE engine through the first MSE constructor whose probe plays, media elements
 * otherwise. Each constructor is probed once a page; the answer is kept for every later player.
 */
export async function chooseAudioEngine(
  scope: object = globalThis,
  probe: (kind: MediaSourceConstructor) => Promise<boolean> = probeMse,
): Promise<EngineChoice> {
  for (const mediaSource of mp3MediaSources(scope)) {
    let plays = probed.get(mediaSource);
    if (!plays) probed.set(mediaSource, (plays = probe(mediaSource)));
    if (await plays) return { engine: 'mse', mediaSource };
  }
  return { engine: 'element' };
}

export function createAudioEngine(choice: EngineChoice, loader: MediaLoader): AudioEngine {
  return choice.engine === 'mse'
    ? new MseAudioEngine(loader, choice.mediaSource)
    : new ElementAudioEngine(loader);
}
