import { describe, expect, it, vi } from 'vitest';
import type { MediaLoader } from './audio-engine';
import { chooseAudioEngine, createAudioEngine } from './create-audio-engine';
import { ElementAudioEngine } from './element-audio-engine';
import type { MediaSourceConstructor } from './mp3-media-source';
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

describe('chooseAudioEngine', () => {
  it.each([
    ['MediaSource takes MP3 and its probe plays', ['mp3'], [true], 'MediaSource'],
    ['only the managed kind plays', ['mp3', 'mp3'], [false, true], 'ManagedMediaSource'],
    ['only the managed kind takes MP3', ['aac', 'mp3'], [true], 'ManagedMediaSource'],
    ['MediaSource takes MP3 but its probe does not play', ['mp3'], [false], undefined],
    ['MSE without MP3', ['aac'], [], undefined],
    ['no MSE at all', [], [], undefined],
  ] as const)('%s', async (_, takes, plays, chosen) => {
    const names = ['MediaSource', 'ManagedMediaSource'] as const;
    const scope = Object.fromEntries(
      takes.map((t, i) => [names[i], kind(t === 'mp3' ? ['audio/mpeg'] : ['audio/mp4'])]),
    ) as Record<(typeof names)[number], MediaSourceConstructor>;
    const answers = [...plays];
    const probe = vi.fn(async () => answers.shift()!);
    const choice = await chooseAudioEngine(scope, probe);
    expect(probe).toHaveBeenCalledTimes(plays.length);
    expect(choice).toEqual(
      chosen ? { engine: 'mse', mediaSource: scope[chosen] } : { engine: 'element' },
    );
    expect(createAudioEngine(choice, loader)).toBeInstanceOf(
      chosen ? MseAudioEngine : ElementAudioEngine,
    );
  });

  it('probes each constructor once, however many players ask', async () => {
    const scope = { MediaSource: kind(['audio/mpeg']) };
    const probe = vi.fn(async () => false);
    await Promise.all([chooseAudioEngine(scope, probe), chooseAudioEngine(scope, probe)]);
    expect(await chooseAudioEngine(scope, probe)).toEqual({ engine: 'element' });
    expect(probe).toHaveBeenCalledTimes(1);
  });
});
