import { parseBuffer } from 'music-metadata';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { concat } from './bytes';
import { audioBytes, fakeJpeg } from './fixtures/id3-tags';
import { id3FrameBody, MAX_INFLATED_TAG_BYTES, tagInflateBudget } from './id3-frame-body';
import { readId3Tag } from './id3-frames';
import { readPictureBody } from './id3-picture';
import { readTextFrame } from './id3-text';
import {
  id3Tag,
  pictureFrameBody,
  syncsafe,
  textFrameBody,
  type Id3TagOptions,
  type Id3Version,
} from './id3-writer';

const cover = fakeJpeg(500);
const deflate = (bytes: Uint8Array) => new Uint8Array(deflateSync(bytes));

function tag(version: Id3Version, options: Id3TagOptions & { compress?: boolean } = {}) {
  const v2 = version === 2;
  return id3Tag(
    [
      { id: v2 ? 'TT2' : 'TIT2', body: textFrameBody('Ocean Hymn') },
      { id: v2 ? 'TP1' : 'TPE1', body: textFrameBody('Коро́ль') },
      {
        id: v2 ? 'PIC' : 'APIC',
        body: pictureFrameBody(version, 'image/jpeg', cover),
        compress: options.compress ? deflate : undefined,
      },
    ],
    { version, ...options },
  );
}

/** Title, artist and picture as the module reads them back. */
async function readBack(bytes: Uint8Array) {
  const read = readId3Tag(bytes)!;
  const bodies = await Promise.all(read.frames.map((frame) => id3FrameBody(frame)));
  return {
    ids: read.frames.map((frame) => frame.id),
    title: readTextFrame(bodies[0]!),
    artist: readTextFrame(bodies[1]!),
    picture: readPictureBody(read.version, bodies[2]!),
  };
}

const variants = [
  ['v2.2', tag(2)],
  ['v2.2 unsynchronised', tag(2, { unsynchronised: true })],
  ['v2.3', tag(3)],
  ['v2.3 unsynchronised', tag(3, { unsynchronised: true })],
  ['v2.3 compressed', tag(3, { compress: true })],
  ['v2.4', tag(4)],
  ['v2.4 unsynchronised', tag(4, { unsynchronised: true })],
  ['v2.4 compressed and unsynchronised', tag(4, { compress: true, unsynchronised: true })],
] as const;

describe('readId3Tag with id3FrameBody', () => {
  it.each(variants)('reads back what the writer wrote: %s', async (name, bytes) => {
    const read = await readBack(concat(bytes, audioBytes(300)));
    expect(read.ids).toHaveLength(3);
    expect([read.title, read.artist]).toEqual(['Ocean Hymn', 'Коро́ль']);
    expect(read.picture).toEqual({ mimeType: 'image/jpeg', pictureType: 3, data: cover });
    if (name.includes('unsynchronised'))
      expect(bytes.some((byte, i) => byte === 0xff && (bytes[i + 1] ?? 0) >= 0xe0)).toBe(false);
  });

  // That reader takes a v2.2 or v2.3 frame's size as unsynchronised, where the writer (and the
  // reader here) take it as the frame's own, so only v2.4's frame-by-frame scheme is compared.
  it.each(variants.filter(([name]) => !/compressed|v2\.[23] unsynchronised/.test(name)))(
    'writes what a well-kept reader reads: %s',
    async (_name, bytes) => {
      const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: false });
      expect([metadata.common.title, metadata.common.artist]).toEqual(['Ocean Hymn', 'Коро́ль']);
      expect(metadata.common.picture?.[0]?.data).toEqual(cover);
    },
  );

  it.each([3, 4] as const)('skips a v2.%s extended header', async (version) => {
    const plain = tag(version);
    const extended =
      version === 3
        ? Uint8Array.of(0, 0, 0, 6, 0, 0, 0, 0, 0, 0)
        : concat(syncsafe(6), Uint8Array.of(1, 0));
    const body = concat(extended, plain.subarray(10));
    const bytes = concat(
      Uint8Array.of(0x49, 0x44, 0x33, version, 0, 0x40),
      syncsafe(body.length),
      body,
    );
    expect((await readBack(bytes)).title).toBe('Ocean Hymn');
  });

  it('stops at padding, at a frame running past the tag, and answers nothing for other bytes', () => {
    const padded = tag(3);
    const withPadding = concat(
      padded.subarray(0, 6),
      syncsafe(padded.length - 10 + 100),
      padded.subarray(10),
      new Uint8Array(100),
    );
    expect(readId3Tag(withPadding)?.frames).toHaveLength(3);
    const cut = padded.slice(0, padded.length - 1);
    expect(readId3Tag(cut)?.frames.map((frame) => frame.id)).toEqual(['TIT2', 'TPE1']);
    expect(readId3Tag(audioBytes(100))).toBeUndefined();
  });
});

describe('id3FrameBody', () => {
  it('shares one budget among the frames of a tag: what is past it does not inflate', async () => {
    const body = new Uint8Array(12 * 1024 * 1024);
    const bytes = id3Tag([1, 2, 3].map(() => ({ id: 'PRIV', body, compress: deflate })));
    const frames = readId3Tag(bytes)?.frames ?? [];
    const budget = tagInflateBudget();
    const inflated = [];
    for (const frame of frames) inflated.push((await id3FrameBody(frame, budget))?.length);
    expect(inflated).toEqual([body.length, body.length, undefined]);
    expect(budget.remaining).toBe(MAX_INFLATED_TAG_BYTES - 2 * body.length);
  });
});

describe('readTextFrame', () => {
  it.each([
    ['Latin-1', Uint8Array.of(0, 0x43, 0x61, 0x66, 0xe9, 0), 'Café'],
    ['UTF-16 with a byte-order mark', Uint8Array.of(1, 0xfe, 0xff, 0, 0x4a, 0, 0x6f, 0, 0), 'Jo'],
    ['UTF-16BE', Uint8Array.of(2, 0x04, 0x1a, 0, 0), 'К'],
    ['UTF-8', Uint8Array.of(3, 0xc3, 0xa9, 0), 'é'],
    ['an encoding no version defines', Uint8Array.of(9, 0x41), undefined],
  ])('reads %s text', (_name, body, text) => {
    expect(readTextFrame(body)).toBe(text);
  });
});
