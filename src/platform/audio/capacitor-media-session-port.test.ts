import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorMediaSessionPort } from './capacitor-media-session-port';
import { FakeMediaSessionPlugin } from './fake-media-session-plugin';
import { serviceSettings } from './fixtures/service-settings';

const song = { title: 'Song', artist: 'Singer', album: 'Lagu' };

function port(artworkUrl: (url: string) => Promise<string> = async (url) => `data:${url}`) {
  const plugin = new FakeMediaSessionPlugin();
  return { plugin, port: new CapacitorMediaSessionPort(plugin, artworkUrl) };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorMediaSessionPort', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends every field, so the plugin keeps nothing of the previous item, and clears with empties', async () => {
    const { plugin, port: session } = port();
    session.setMetadata({ ...song, artworkUrl: 'a.jpg' });
    session.setMetadata({ title: 'Other', artist: '', album: '' });
    session.setMetadata(null);
    await settled();
    expect(plugin.calls).toEqual([
      { method: 'setMetadata', options: { ...song, artwork: [{ src: 'data:a.jpg' }] } },
      {
        method: 'setMetadata',
        options: { title: 'Other', artist: '', album: '', artwork: [{ src: '' }] },
      },
      // The plugin still holds no picture.
      { method: 'setMetadata', options: { title: '', artist: '', album: '' } },
    ]);
  });

  it('sends a picture only when it changes, so a text changing every second is cheap', async () => {
    const read = vi.fn(async (url: string) => `data:${url}`);
    const { plugin, port: session } = port(read);
    session.setMetadata({ ...song, artworkUrl: 'a.jpg' });
    session.setMetadata({
      ...song,
      artist: 'Singer · Sleep timer: 0 min : 9 sec',
      artworkUrl: 'a.jpg',
    });
    session.setMetadata({ ...song, artworkUrl: 'b.jpg' });
    await settled();
    expect(plugin.calls).toEqual([
      { method: 'setMetadata', options: { ...song, artwork: [{ src: 'data:a.jpg' }] } },
      {
        method: 'setMetadata',
        options: { ...song, artist: 'Singer · Sleep timer: 0 min : 9 sec' },
      },
      { method: 'setMetadata', options: { ...song, artwork: [{ src: 'data:b.jpg' }] } },
    ]);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps the order of calls while a picture is still being read', async () => {
    let release = () => {};
    const slow = new Promise<string>((resolve) => (release = () => resolve('data:slow')));
    const { plugin, port: session } = port(() => slow);
    session.setMetadata({ ...song, artworkUrl: 'slow.jpg' });
    session.setPlaybackState('playing');
    await settled();
    expect(plugin.calls).toEqual([]);
    release();
    await settled();
    expect(plugin.calls.map((call) => call.method)).toEqual(['setMetadata', 'setPlaybackState']);
  });

  it('shows no picture when it cannot be read, and goes on after a call the plugin refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plugin, port: session } = port(() => Promise.reject(new Error('404')));
    plugin.fail('setPositionState', new Error('not implemented'));
    session.setMetadata({ ...song, artworkUrl: 'gone.jpg' });
    session.setPositionState({ duration: 200, playbackRate: 1, position: 3 });
    session.setPlaybackState('paused');
    await settled();
    expect(plugin.calls).toEqual([
      { method: 'setMetadata', options: { ...song, artwork: [{ src: '' }] } },
      { method: 'setPositionState', options: { duration: 200, playbackRate: 1, position: 3 } },
      { method: 'setPlaybackState', options: { playbackState: 'paused' } },
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("hands the notification's settings to the plugin, the colour as Android writes it", async () => {
    const { plugin, port: session } = port();
    const settings = {
      ...serviceSettings,
      androidNotificationChannelName: 'Audio Service Demo',
      androidNotificationColor: 0xff2196f3,
      androidNotificationIcon: 'mipmap/ic_launcher',
    };
    session.configure(settings);
    session.configure({ ...settings, androidNotificationColor: 0x80000000 });
    await settled();
    expect(plugin.calls).toEqual([
      {
        method: 'configure',
        options: {
          channelName: 'Audio Service Demo',
          colour: '#FF2196F3',
          icon: 'mipmap/ic_launcher',
          showBadge: false,
          ongoing: false,
          stopForegroundOnPause: true,
          fastForwardMs: 10_000,
          rewindMs: 10_000,
        },
      },
      expect.objectContaining({ options: expect.objectContaining({ colour: '#80000000' }) }),
    ]);
  });

  it('hands native action events to the handler in seconds and drops a removed one', async () => {
    const { plugin, port: session } = port();
    const seen: unknown[] = [];
    session.setActionHandler('seekto', (details) => seen.push(details));
    await settled();
    expect(plugin.fire('seekto', { seekTime: 12.5 })).toBe(true);
    session.setActionHandler('seekto', null);
    await settled();
    expect(plugin.fire('seekto', { seekTime: 1 })).toBe(false);
    expect(seen).toEqual([{ seekTime: 12.5 }]);
    expect(plugin.calls.map((call) => call.method)).toEqual([
      'setActionHandler',
      'clearActionHandler',
    ]);
  });
});
