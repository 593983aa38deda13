import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { readMp3Layout } from '../../platform/audio/mp3/mp3-layout';
import { lameFiles } from '../../platform/audio/mp3/fixtures/lame-files';
import {
  FIXTURE_RATE,
  PAYLOAD,
  frameNumbers,
  mpegFixture,
} from '../../platform/audio/mp3/fixtures/mpeg-fixture';
import { crc16 } from '../../platform/audio/mp3/crc16';
import { clipFrames, cutMp3Clip } from './mp3-clip-cutter';
import { Mp3ClipError, readMpegStream } from './mpeg-stream';

const PER_FRAME = 1152;
const FRAME_SECONDS = PER_FRAME / FIXTURE_RATE;
const tags = { title: 'Morning Breeze', artist: 'The Band' };
// 1,200 frames (43.2 s) of 40, 48 and 56 kbit/s, as a VBR encoder writes them.
const lame = { encoderDelay: 576, padding: 1000 };
const vbr = mpegFixture({ frames: 1200, bitrateIndex: (i) => 2 + (i % 3), lame, id3Bytes: 300 });

function clipOf(bytes: Uint8Array, startSeconds: number, endSeconds: number) {
  const clip = cutMp3Clip(readMpegStream(bytes), { startSeconds, endSeconds }, tags);
  const stream = readMpegStream(clip);
  return {
    clip,
    stream,
    numbers: frameNumbers(
      clip,
      stream.frames.map((f) => f.offset),
    ),
  };
}

describe('readMpegStream', () => {
  it('skips the tag and the Info frame and takes the length from the LAME header', () => {
    const stream = readMpegStream(vbr);
    expect(stream.frames).toHaveLength(1200);
    expect(frameNumbers(vbr, [stream.frames[0]!.offset])).toEqual([0]);
    expect(stream.encoderDelay).toBe(576);
    expect(stream.durationSeconds).toBeCloseTo((1200 * PER_FRAME - 576 - 1000) / FIXTURE_RATE, 9);
    expect(stream.damaged).toBe(false);
  });

  it.each([
    ['as lame writes it by default', lameFiles.plain],
    ['of CRC-protected frames (lame -p)', lameFiles.crc],
  ])('drops the Info frame of a file %s and trims as the engine does', (_case, bytes) => {
    const stream = readMpegStream(bytes);
    expect(stream.frames.map((frame) => frame.offset)).toEqual(
      Array.from({ length: 8 }, (_, i) => (i + 1) * 180),
    );
    expect(stream.encoderDelay).toBe(readMp3Layout(bytes)?.gapless?.encoderDelay);
    expect(stream.durationSeconds).toBeCloseTo(0.25, 9);
  });

  it.each([
    ['an ID3v1 tag', new Uint8Array([0x54, 0x41, 0x47, ...new Array<number>(125).fill(0)])],
    ['a last frame cut off', Uint8Array.of(0xff, 0xfb, 0x30, 0xc4, 0, 0)],
  ])('ends the stream undamaged at %s', (_case, trailer) => {
    const stream = readMpegStream(mpegFixture({ frames: 50, trailer }));
    expect([stream.frames.length, stream.damaged]).toEqual([50, false]);
    expect(stream.durationSeconds).toBeCloseTo(50 * FRAME_SECONDS, 9);
  });

  it('ends a stream broken by other bytes where it breaks, and says it is damaged', () => {
    const broken = mpegFixture({ frames: 50, lame, trailer: new Uint8Array(5000).fill(0x55) });
    const stream = readMpegStream(broken);
    expect(stream.damaged).toBe(true);
    expect(stream.durationSeconds).toBeCloseTo((50 * PER_FRAME - 576) / FIXTURE_RATE, 9);
    expect(() => cutMp3Clip(stream, { startSeconds: 0, endSeconds: 1.8 }, tags)).toThrow(
      'The track cannot be read past 0:01.8, so the clip must end by then.',
    );
    expect(clipOf(broken, 0, 1.5).stream.durationSeconds).toBeCloseTo(41 * FRAME_SECONDS, 9);
  });

  it.each([
    ['an HTML page', new TextEncoder().encode('<!doctype html><p>Not found</p>'.repeat(40))],
    ['an empty file', new Uint8Array(0)],
    ['a lone frame header', Uint8Array.of(0xff, 0xfb, 0x30, 0xc4)],
  ])('refuses %s in words for the user', (_case, bytes) => {
    expect(() => readMpegStream(bytes)).toThrow(
      new Mp3ClipError('This track holds no MP3 audio, so no clip can be cut from it.'),
    );
  });
});

describe('cutMp3Clip', () => {
  it.each([
    [0, 30, 1, 833],
    [2.5, 12.5, 70, 278],
    [3, 43, 84, 1111],
  ])('cuts %s to %s s as frames %s on, %s of them, led in by one', (start, end, first, count) => {
    const { numbers, stream } = clipOf(vbr, start, end);
    expect(numbers).toEqual(Array.from({ length: count + 1 }, (_, i) => first - 1 + i));
    // The frame ahead is decoded and dropped: the clip states it as its encoder delay.
    expect(stream.encoderDelay).toBe(PER_FRAME);
    expect(stream.durationSeconds).toBeCloseTo(count * FRAME_SECONDS, 9);
  });

  it.each([
    ['reaches into two frames', 300, 3],
    ['reaches further than a LAME header can state', 511 * 2, 3],
    ['is empty', 0, 1],
  ])(
    'leads in with the frames the bit reservoir of the frame ahead %s',
    (_case, reservoir, leadIn) => {
      // 195 bytes of main data a frame.
      const bytes = mpegFixture({ frames: 200, mainDataBegin: () => Math.min(511, reservoir) });
      const stream = readMpegStream(bytes);
      expect(clipFrames(stream, { startSeconds: 3.6, endSeconds: 4.5 })).toEqual({
        first: 100,
        count: 25,
        leadIn,
      });
      expect(clipOf(bytes, 3.6, 4.5).numbers[0]).toBe(100 - leadIn);
    },
  );

  it('cuts from the first frame with no lead-in', () => {
    const { numbers, stream } = clipOf(mpegFixture({ frames: 100 }), 0, 1);
    expect([numbers[0], numbers.length, stream.encoderDelay]).toEqual([0, 28, 0]);
  });

  it('puts both ends within half a frame of the span, up to the end of the track', () => {
    const stream = readMpegStream(vbr);
    const end = stream.durationSeconds;
    for (const [startSeconds, endSeconds] of [
      [0, 0.01],
      [0.017, 20.017],
      [3.1, 43.1],
      [end - 40, end],
      [end - 0.05, end],
      [end - 1.99, end],
    ] as const) {
      const { first, count } = clipFrames(stream, { startSeconds, endSeconds });
      const at = (frame: number) => (frame * PER_FRAME - lame.encoderDelay) / FIXTURE_RATE;
      expect(first + count).toBeLessThanOrEqual(1200);
      expect(Math.abs(at(first) - startSeconds)).toBeLessThanOrEqual(FRAME_SECONDS / 2);
      // A span shorter than a frame still gets one.
      if (endSeconds - startSeconds > FRAME_SECONDS)
        expect(Math.abs(at(first + count) - endSeconds)).toBeLessThanOrEqual(FRAME_SECONDS / 2);
      else expect(count).toBe(1);
    }
  });

  it('describes the clip in a fresh Xing frame with a LAME header, not the source ones', () => {
    const { clip, stream } = clipOf(vbr, 2.5, 12.5);
    const frame = clip.subarray(readMp3Layout(clip)!.firstFrameOffset);
    const view = new DataView(frame.buffer, frame.byteOffset);
    const text = (at: number, length: number) =>
      String.fromCharCode(...frame.subarray(at, at + length));
    // Frames of mixed bitrates call for "Xing"; counts, sizes and seek table are the clip's own.
    expect(text(PAYLOAD, 4)).toBe('Xing');
    expect(view.getUint32(PAYLOAD + 4)).toBe(0xf);
    expect(view.getUint32(PAYLOAD + 8)).toBe(279);
    expect(view.getUint32(PAYLOAD + 12)).toBe(frame.length);
    const table = [...frame.subarray(PAYLOAD + 16, PAYLOAD + 116)];
    expect(table).toEqual([...table].sort((a, b) => a - b));
    expect(Math.abs(table[50]! - 128)).toBeLessThanOrEqual(2);
    const lameAt = PAYLOAD + 120;
    expect(text(lameAt, 9)).toBe('LAME3.100');
    expect(readMp3Layout(clip)?.gapless).toEqual({
      encoderDelay: PER_FRAME,
      padding: 0,
      samples: 278 * PER_FRAME,
    });
    // The music length counts the Info frame and the audio, the music CRC the audio alone.
    const audio = clip.subarray(stream.frames[0]!.offset);
    expect(view.getUint32(lameAt + 28)).toBe(frame.length);
    expect(view.getUint16(lameAt + 32)).toBe(crc16(audio));
    expect(view.getUint16(lameAt + 34)).toBe(crc16(frame.subarray(0, lameAt + 34)));
  });

  it('marks a clip of one bitrate "Info"', () => {
    const { clip } = clipOf(mpegFixture({ frames: 100 }), 0, 1);
    const info = clip.subarray(readMp3Layout(clip)!.firstFrameOffset);
    expect(String.fromCharCode(...info.subarray(PAYLOAD, PAYLOAD + 4))).toBe('Info');
  });

  it('rebuilds the ID3 tag with the title and artist, in UTF-16 where Latin-1 cannot hold them', async () => {
    for (const words of [
      { title: 'Morning Breeze', artist: 'Café Trio', album: 'Songs' },
      { title: 'Lagu Santai ☕', artist: '佐藤 Ünal' },
    ]) {
      const clip = cutMp3Clip(readMpegStream(vbr), { startSeconds: 1, endSeconds: 11 }, words);
      const { common, format } = await parseBuffer(clip, { mimeType: 'audio/mpeg' });
      expect({ title: common.title, artist: common.artist, album: common.album }).toEqual({
        album: undefined,
        ...words,
      });
      expect(format.tagTypes).toEqual(['ID3v2.3']);
    }
  });
});
