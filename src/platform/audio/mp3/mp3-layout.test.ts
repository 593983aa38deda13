import { describe, expect, it } from 'vitest';
import { concat } from './bytes';
import { fakeJpeg, id3Tag } from './fixtures/id3-tags';
import { lameFiles } from './fixtures/lame-files';
import { readMp3Layout } from './mp3-layout';

describe('readMp3Layout', () => {
  const tags = [
    ['no tag', new Uint8Array()],
    ['a v2.3 tag with a cover', id3Tag({ version: 3, picture: fakeJpeg(900) })],
    [
      'an unsynchronised v2.4 tag',
      id3Tag({ version: 4, picture: fakeJpeg(900), unsynchronised: true }),
    ],
  ] as const;
  it.each(
    tags.flatMap(([tag, bytes]) => [
      [`lame, ${tag}`, concat(bytes, lameFiles.plain), bytes.length],
      [`lame -p, ${tag}`, concat(bytes, lameFiles.crc), bytes.length],
    ]),
  )('finds the first frame and the gapless figures: %s', (_case, bytes, at) => {
    expect(readMp3Layout(bytes)).toEqual({
      sampleRate: 32000,
      firstFrameOffset: at,
      gapless: { encoderDelay: 576, padding: 640, samples: 8000 },
    });
  });

  it('trims nothing in a file whose first frame holds no Info tag', () => {
    const bytes = lameFiles.plain.subarray(180);
    expect(readMp3Layout(bytes)).toEqual({
      sampleRate: 32000,
      firstFrameOffset: 0,
      gapless: undefined,
    });
  });
});
