/*
 * Checks how a playlist becomes media items and when two playlists count as equal. The sample
 * tracks are a packaged file, a network address with a query, and a track with its own title and
 * artist; other cases are made by copying and changing them.
 */
import { describe, expect, it } from 'vitest';
import type { AudioTrack } from '../core/config/records';
import { playlistEquals } from './playlist-equality';
import { TrackRepository } from './track-repository';

const packaged: AudioTrack = {
  sourceType: 'assets',
  source: 'downloaded_assets/x/file_1.mp3',
  info: {},
};
/**
 * Has no title, so one is cut from the source after its last "/"; the query stays in it, giving
 * "song.mp3?sig=1".
 */
const remote: AudioTrack = {
  sourceType: 'network',
  source: 'https://h.test/path/song.mp3?sig=1',
  info: {},
};
const titled: AudioTrack = {
  sourceType: 'assets',
  source: 'a/b.mp3',
  info: { title: 'T', artist: 'Ar' },
};

describe('TrackRepository.getTracks', () => {
  it('builds media ids, titles, album and playable in playlist order', async () => {
    const items = await new TrackRepository({ tracks: [packaged, remote, titled] }).getTracks();
    expect(items).toEqual([
      {
        id: 'asset:///downloaded_assets/x/file_1.mp3',
        album: '',
        title: 'file_1.mp3',
        artist: undefined,
        playable: true,
      },
      {
        id: 'https://h.test/path/song.mp3?sig=1',
        album: '',
        title: 'song.mp3?sig=1',
        artist: undefined,
        playable: true,
      },
      { id: 'asset:///a/b.mp3', album: '', title: 'T', artist: 'Ar', playable: true },
    ]);
  });

  it('takes a source without "/" whole as its title; an empty playlist is no failure', async () => {
    // lastIndexOf answers -1 here, so the slice starts at 0 and keeps the whole source.
    const bare: AudioTrack = { sourceType: 'assets', source: 'x.mp3', info: {} };
    expect((await new TrackRepository({ tracks: [bare] }).getTracks())[0]?.title).toBe('x.mp3');
    expect(await new TrackRepository({ tracks: [] }).getTracks()).toEqual([]);
  });

  it('fails the whole load with "Wrong audio type" for any other source type', async () => {
    // The double cast gets a source type past the compiler that AudioTrack does not admit. The
    // valid track before it shows that one bad track rejects the entire list.
    const odd = { ...packaged, sourceType: 'ftp' } as unknown as AudioTrack;
    await expect(new TrackRepository({ tracks: [packaged, odd] }).getTracks()).rejects.toThrow(
      'Wrong audio type',
    );
  });
});

describe('playlistEquals', () => {
  // Copies with equal fields are equal; another order or length is not, and pictures differ by
  // their bytes.
  it.each([
    [[packaged, titled], [packaged, { ...titled, info: { ...titled.info } }], true],
    [[packaged, titled], [titled, packaged], false],
    [[packaged], [packaged, remote], false],
    [
      [{ ...titled, info: { title: 'T', picture: new Uint8Array([1]) } }],
      [{ ...titled, info: { title: 'T', picture: new Uint8Array([2]) } }],
      false,
    ],
  ])('%#', (a, b, equal) => {
    expect(playlistEquals({ tracks: a }, { tracks: b })).toBe(equal);
  });
});
