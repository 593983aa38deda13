import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlaylist } from '../../core/config/records';
import { setErrorSink } from '../../core/error-sink';
import { createFakePlatform } from '../../platform/fake-platform';
import { ArtworkController } from '../artwork/artwork-controller';
import { startAudioService } from '../start-audio-service';
import { createPlayerControllers } from './player-controllers';

vi.mock('../../core/log', () => ({ devLog: vi.fn() }));

const firstItem = { id: 'asset:///tracks/one.mp3', album: '', title: 'One', playable: true };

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
      start: (items) => startAudioService(service, items),
    },
    playlist,
    stopped,
  );
  const starts = () => service.calls.filter((call) => call.op === 'start').length;
  return { service, made, endStop, starts };
}

afterEach(() => setErrorSink((error) => console.error(error)));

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
    service.currentMediaItem$.next(firstItem);
    await settle();
    expect(add).not.toHaveBeenCalledWith({ kind: 'ServiceStarted' });
  });

  it.each([
    { path: 'refused, as when a service already runs', refuse: true, reported: [] },
    { path: 'failed', refuse: false, reported: [['start failed', undefined]] },
  ])('a $path start leaves the artwork waiting and reports only a failure', async (c) => {
    const reported: [string, string | undefined][] = [];
    setErrorSink((error, hint) => reported.push([(error as Error).message, hint]));
    const add = vi.spyOn(ArtworkController.prototype, 'add');
    const { service, endStop, starts } = setup();
    if (c.refuse) {
      // Another playlist is playing: the service runs and has an item of its own.
      service.running$.next(true);
      service.currentMediaItem$.next({ ...firstItem, id: 'asset:///tracks/other.mp3' });
      service.startAnswer = false;
    } else service.fail.add('start');
    endStop();
    await settle();
    service.currentMediaItem$.next(firstItem);
    await settle();
    expect(starts()).toBe(1);
    expect(add).not.toHaveBeenCalledWith({ kind: 'ServiceStarted' });
    expect(reported).toEqual(c.reported);
  });

  it('a start that succeeds tells the artwork once the first item is published', async () => {
    const add = vi.spyOn(ArtworkController.prototype, 'add');
    const { service, endStop } = setup();
    endStop();
    await settle();
    expect(add).not.toHaveBeenCalledWith({ kind: 'ServiceStarted' });
    service.currentMediaItem$.next(firstItem);
    await settle();
    expect(add).toHaveBeenCalledWith({ kind: 'ServiceStarted' });
  });
});
