import { describe, expect, it } from 'vitest';
import {
  id3Tag as writeTag,
  syltFrameBody,
  usltFrameBody,
} from '../../platform/audio/mp3/id3-writer';
import { audioBytes, concat } from '../../platform/audio/mp3/fixtures/id3-tags';
import { FakeAssetLoader } from '../../platform/files/fake-assets';
import { readLyrics } from './lyrics-repository';

const KEY = 'downloaded_assets/p/file_1.mp3';
const ID = `asset:///${KEY}`;
const lines = [
  { timeMs: 2000, text: 'Second' },
  { timeMs: 500, text: 'First' },
];
const sylt = { id: 'SYLT', body: syltFrameBody(lines) };
const uslt = { id: 'USLT', body: usltFrameBody('Free text') };
const track = (...frames: { id: string; body: Uint8Array }[]) =>
  concat(writeTag(frames), audioBytes(4000));
const lrc = (text: string) => new TextEncoder().encode(text);

describe('readLyrics', () => {
  it.each([
    [
      'the .lrc beside the track before its tag',
      { [KEY]: track(sylt), 'downloaded_assets/p/file_1.lrc': lrc('[00:01.00]From the file') },
      { kind: 'synced', lines: [{ timeMs: 1000, text: 'From the file' }] },
    ],
    [
      'an .lrc without stamps as free text',
      { [KEY]: track(), 'downloaded_assets/p/file_1.lrc': lrc('Just words') },
      { kind: 'unsynced', text: 'Just words' },
    ],
    [
      'SYLT before USLT, its lines in time order',
      { [KEY]: track(uslt, sylt) },
      { kind: 'synced', lines: [lines[1], lines[0]] },
    ],
    ['USLT alone', { [KEY]: track(uslt) }, { kind: 'unsynced', text: 'Free text' }],
    [
      'USLT when SYLT has a wrong encoding',
      { [KEY]: track({ id: 'SYLT', body: sylt.body.with(0, 5) }, uslt) },
      { kind: 'unsynced', text: 'Free text' },
    ],
    ['nothing for a tag without lyrics', { [KEY]: track() }, undefined],
    ['nothing for a file with no tag', { [KEY]: audioBytes(4000) }, undefined],
    ['nothing for a missing track', {}, undefined],
  ])('reads %s', async (_, files, expected) => {
    expect(await readLyrics(new FakeAssetLoader(files), ID)).toEqual(expected);
  });

  it('reads only the tag of a packaged track, and nothing of a remote one', async () => {
    const assets = new FakeAssetLoader({ [KEY]: track(uslt) });
    await readLyrics(assets, ID);
    expect(assets.reads.filter((read) => read.key === KEY).every((read) => read.range)).toBe(true);
    expect(await readLyrics(assets, 'https://example.com/a.mp3')).toBeUndefined();
  });
});
