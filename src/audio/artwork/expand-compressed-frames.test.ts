import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { expandCompressedFrames } from '../../platform/audio/mp3/expand-compressed-frames';
import {
  audioBytes,
  concat,
  fakeJpeg,
  id3Tag,
  syncsafe,
} from '../../platform/audio/mp3/fixtures/id3-tags';
import { parsePicture } from './parse-picture';

const cover = fakeJpeg(2000);
const deflate = (bytes: Uint8Array) => new Uint8Array(deflateSync(bytes));
const compressed = id3Tag({ title: 'Packed', picture: cover, compress: deflate });
// TIT2 frame: header and body "\0Packed".
const titleFrameEnd = 10 + 10 + 7;
const pictureFrame = titleFrameEnd;

/** The tag with the picture frame's body or flags changed. */
function altered(change: (tag: Uint8Array) => Uint8Array): Uint8Array {
  return change(compressed.slice());
}

/** The picture frame regrouped: the group byte sits after the decompressed size. */
function grouped(): Uint8Array {
  const frameSize = compressed.length - pictureFrame - 10;
  const body = compressed.subarray(pictureFrame + 10);
  const frame = concat(
    compressed.subarray(pictureFrame, pictureFrame + 4),
    Uint8Array.of(0, 0, (frameSize + 1) >> 8, (frameSize + 1) & 0xff, 0, 0x80 | 0x20),
    body.subarray(0, 4),
    Uint8Array.of(7),
    body.subarray(4),
  );
  const frames = concat(compressed.subarray(10, pictureFrame), frame);
  return concat(compressed.subarray(0, 6), syncsafe(frames.length), frames);
}

describe('expandCompressedFrames', () => {
  it.each([
    ['a tag on its own', compressed],
    ['a whole file, audio after the tag', concat(compressed, audioBytes(5000))],
    ['a grouped frame', grouped()],
  ])('gives the reader the picture of a zlib-compressed v2.3 frame: %s', async (_name, bytes) => {
    expect(bytes[pictureFrame + 9]! & 0x80).toBe(0x80);
    expect(await parsePicture(bytes)).toEqual(cover);
  });

  it('keeps the bytes after the tag as they were', async () => {
    const audio = audioBytes(5000);
    const expanded = await expandCompressedFrames(concat(compressed, audio));
    expect(expanded.subarray(expanded.length - audio.length)).toEqual(audio);
    expect(expanded.subarray(0, titleFrameEnd)).toEqual(
      concat(
        compressed.subarray(0, 6),
        expanded.subarray(6, 10),
        compressed.subarray(10, titleFrameEnd),
      ),
    );
  });

  it.each([
    [
      'damaged zlib data',
      altered((tag) => {
        tag.fill(0x55, pictureFrame + 16, pictureFrame + 40);
        return tag;
      }),
    ],
    [
      'data that inflates past its declared size',
      altered((tag) => {
        tag.set([0, 0, 0, 16], pictureFrame + 10);
        return tag;
      }),
    ],
    [
      'an encrypted frame',
      altered((tag) => {
        tag[pictureFrame + 9] = 0x80 | 0x40;
        return tag;
      }),
    ],
  ])('answers no picture for %s, never a garbled one', async (_name, bytes) => {
    expect(await parsePicture(bytes)).toBeUndefined();
  });

  it.each([
    ['a tag without compressed frames', id3Tag({ picture: cover })],
    ['a v2.4 tag', id3Tag({ version: 4, picture: cover })],
    [
      'an unsynchronised v2.3 tag',
      altered((tag) => {
        tag[5] = 0x80;
        return tag;
      }),
    ],
    ['bytes that are no tag', audioBytes(100)],
  ])('hands on %s untouched', async (_name, bytes) => {
    expect(await expandCompressedFrames(bytes)).toBe(bytes);
  });
});
