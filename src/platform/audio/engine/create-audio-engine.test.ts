import { describe, expect, it } from 'vitest';
import type { MediaLoader } from './audio-engine';
import { createAudioEngine } from './create-audio-engine';
import { ElementAudioEngine } from './element-audio-engine';
import { mp3MediaSource, type MediaSourceConstructor } from './mp3-media-source';
import { MseAudioEngine } from './mse-audio-engine';

const unused = () => {
  throw new Error('not loaded in this test');
};
const loader: MediaLoader = { stream: unused, playableUrl: unused };

/** A stand-in MSE constructor taking only `types`; the engine is not opened in these cases. */
function kind(types: readonly string[]): MediaSourceConstructor {
  return Object.assign(function () {} as unknown as MediaSourceConstructor, {
    isTypeSupported: (type: string) => types.includes(type),
  });
}

describe('createAudioEngine', () => {
  const mp3 = kind(['audio/mpeg']);
  const aacOnly = kind(['audio/mp4']);
  it.each([
    ['MediaSource takes MP3', { MediaSource: mp3 }, MseAudioEngine, mp3],
    [
      'only the managed kind takes MP3',
      { MediaSource: aacOnly, ManagedMediaSource: mp3 },
      MseAudioEngine,
      mp3,
    ],
    ['MSE without MP3', { MediaSource: aacOnly }, ElementAudioEngine, undefined],
    ['no MSE at all', {}, ElementAudioEngine, undefined],
  ])('%s', (_, scope, engine, source) => {
    expect(mp3MediaSource(scope)).toBe(source);
    expect(createAudioEngine(loader, scope)).toBeInstanceOf(engine);
  });
});
