import { describe, expect, it } from 'vitest';
import { mediaContentProblem } from './media-content';

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );

// MPEG-1 Layer III, 128 kb/s, 44.1 kHz: 417-byte frames.
const frame = () => [0xff, 0xfb, 0x90, 0x64, ...new Array<number>(413).fill(0)];
const id3 = bytes('ID3', [4, 0, 0, 0, 0, 0, 4], [0, 0, 0, 0]);
const png = (w: number, h: number) =>
  bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR', [
    0,
    0,
    w >> 8,
    w & 255,
    0,
    0,
    h >> 8,
    h & 255,
    8,
    6,
    0,
    0,
    0,
  ]);
const jpeg = (w: number, h: number) =>
  bytes([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    4,
    0,
    0,
    0xff,
    0xc0,
    0,
    11,
    8,
    h >> 8,
    h & 255,
    w >> 8,
    w & 255,
    3,
  ]);
const wav = bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt ', new Array<number>(24).fill(0));

describe('reading a media file by its content', () => {
  it.each([
    ['an MP3 of two frames after its tag', 'a.mp3', bytes([...id3], frame(), frame())],
    ['an MP3 without a tag', 'a.mp3', bytes(frame(), frame())],
    ['a PNG', 'a.png', png(192, 192)],
    ['a JPEG', 'a.jpg', jpeg(640, 480)],
    ['a JPEG named .jpeg', 'a.jpeg', jpeg(1, 1)],
  ])('accepts %s', (_name, file, content) => {
    expect(mediaContentProblem(file, content)).toBeUndefined();
  });

  it.each([
    ['an empty MP3', 'x/file.mp3', bytes(), /^'x\/file\.mp3' is empty \(0 bytes\)$/],
    ['an empty JPEG', 'x/file.jpg', bytes(), /^'x\/file\.jpg' is empty \(0 bytes\)$/],
    ['a WAV renamed .mp3', 'f.mp3', wav, /^'f\.mp3' holds no MP3 audio .*: it holds a WAV file$/],
    [
      'a tag and no frames',
      'f.mp3',
      id3,
      /it holds an ID3 tag with no MPEG audio frames after it$/,
    ],
    ['a lone frame', 'f.mp3', bytes(frame()), /holds no MP3 audio/],
    [
      'a PNG named .jpg',
      'f.jpg',
      png(2, 2),
      /^'f\.jpg' is not a JPEG picture: it holds a PNG picture$/,
    ],
    [
      'a WebP named .png',
      'f.png',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '),
      /it holds a WebP picture$/,
    ],
    ['an HTML page named .png', 'f.png', bytes('<!doctype html>'), /it holds markup text/],
    ['a PNG of no pixels', 'f.png', png(0, 10), /^'f\.png' is a PNG picture of 0x10 pixels$/],
    ['random bytes', 'f.jpg', bytes([1, 2, 3, 4, 5]), /unknown data \(first bytes 01 02 03 04\)$/],
  ])('names the file and what it holds: %s', (_name, file, content, message) => {
    expect(mediaContentProblem(file, content)).toMatch(message);
  });

  it('holds an icon to the size the page declares', () => {
    expect(mediaContentProblem('icons/icon-192.png', png(192, 192), 192)).toBeUndefined();
    expect(mediaContentProblem('icons/icon-192.png', png(180, 180), 192)).toBe(
      "'icons/icon-192.png' is 180x180 pixels; the page and manifest declare 192x192",
    );
  });
});
