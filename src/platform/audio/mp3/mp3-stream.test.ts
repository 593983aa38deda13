import { describe, expect, it } from 'vitest';
import { concat } from './bytes';
import { audioBytes, fakeJpeg, id3Tag } from './fixtures/id3-tags';
import { lameFiles } from './fixtures/lame-files';
import { readMp3Layout } from './mp3-layout';
import { readMp3Stream } from './mp3-stream';
import { mpegFrameHeaderAt } from './mpeg-frame-header';

/** `bytes` in chunks of `size`, remembering whether the reader let go of it. */
function chunked(bytes: Uint8Array, size: number) {
  const state = { released: false };
  async function* chunks() {
    try {
      for (let at = 0; at < bytes.length; at += size) yield bytes.slice(at, at + size);
    } finally {
      state.released = true;
    }
  }
  return { chunks: chunks(), state };
}

/** True when `run` is whole frames, back to back. */
function wholeFrames(run: Uint8Array): boolean {
  let at = 0;
  while (at < run.length) {
    const header = mpegFrameHeaderAt(run, at);
    if (!header) return false;
    at += header.length;
  }
  return at === run.length;
}

describe('readMp3Stream', () => {
  const tag = id3Tag({ picture: fakeJpeg(20_000) });
  const audio = concat(...Array.from({ length: 12 }, () => lameFiles.plain));

  it.each([
    ['lame', audio, 333],
    ['lame -p, in one chunk', lameFiles.crc, 100_000],
    ['lame after a v2.3 tag with a cover', concat(tag, audio), 1000],
  ])(
    '%s: the layout of the whole file, then its audio after the tag in whole frames',
    async (_, file, size) => {
      const stream = await readMp3Stream(chunked(file, size).chunks);
      const layout = readMp3Layout(file)!;
      expect(stream?.layout).toEqual(layout);
      const runs: Uint8Array[] = [];
      for await (const run of stream!.runs) runs.push(run);
      expect([...concat(...runs)]).toEqual([...file.subarray(layout.firstFrameOffset)]);
      expect(runs.every(wholeFrames)).toBe(true);
    },
  );

  it('answers undefined for bytes without MP3 audio and lets go of the download', async () => {
    const { chunks, state } = chunked(concat(tag, audioBytes(200_000)), 4096);
    expect(await readMp3Stream(chunks)).toBeUndefined();
    expect(state.released).toBe(true);
  });

  it('cancel lets go of the download before the runs are read', async () => {
    const { chunks, state } = chunked(concat(tag, audio), 1000);
    await (await readMp3Stream(chunks))?.cancel();
    expect(state.released).toBe(true);
  });
});
