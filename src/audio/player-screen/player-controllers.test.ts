import { describe, expect, it, vi } from 'vitest';
import type { AudioPlaylist } from '../../core/config/records';
import { createFakePlatform } from '../../platform/fake-platform';
import { ArtworkController } from '../artwork/artwork-controller';
import { createPlayerControllers } from './player-controllers';

vi.mock('../../core/log', () => ({ devLog: vi.fn() }));

const playlist: AudioPlaylist = {
  tracks: [{ sourceType: 'assets', source: 'tracks/one.mp3', info: { title: 'One' } }],
};

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setup() {
  const platform = createFakePlatform();
  const service = platform.fakeAudioService;
  let endStop = () => {};
  const stopped = new Promise<void>((resolve) => (endStop = resolve));
  const made = createPlayerControllers(
    {
      service,
      assets: platform.assets,
      tempFiles: platform.tempFiles,
      parse: async () => undefined,
    },
    playlist,
    stopped,
  );
  const starts = () => service.calls.filter((call) => call.op === 'start').length;
  return { service, made, endStop, starts };
}

describe('player controllers', () => {
  it('start the service once the stop before them has settled', async () => {
    const { endStop, starts } = setup();
    await settle();
    expect(starts()).toBe(0);
    endStop();
    await settle();
    expect(starts()).toBe(1);
  });

  it('closed before the stop settles, they start nothing', async () => {
    const { made, endStop, starts } = setup();
    await settle();
    made.close();
    endStop();
    await settle();
    expect(starts()).toBe(0);
  });

  it('closed before the first item arrives, they leave the artwork alone', async () => {
    const add = vi.spyOn(ArtworkController.prototype, 'add');
    const { service, made, endStop, starts } = setup();
    endStop();
    await settle();
    expect(starts()).toBe(1);
    made.close();
    service.currentMediaItem$.next({
      id: 'asset:///tracks/one.mp3',
      album: '',
      title: 'One',
      playable: true,
    });
    await settle();
    expect(add).not.toHaveBeenCalledWith({ kind: 'ServiceStarted' });
  });
});
