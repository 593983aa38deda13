import { describe, expect, it } from 'vitest';
import { crc16 } from './crc16';
import { lameFiles } from './fixtures/lame-files';
import { infoTagOffset, readInfoTag, writeInfoTag, INFO_TAG_LENGTH } from './info-tag';
import { mpegFrameHeaderAt, type MpegFrameHeader } from './mpeg-frame-header';

const header = (bytes: Uint8Array): MpegFrameHeader => mpegFrameHeaderAt(bytes, 0)!;

/** The CRC file with its tag moved two bytes on, where a writer that counts the CRC puts it. */
function crcAware(): Uint8Array {
  const bytes = lameFiles.crc.slice();
  const at = 4 + 17;
  bytes.copyWithin(at + 2, at, 180 - 2);
  bytes.fill(0, at, at + 2);
  return bytes;
}

describe('readInfoTag', () => {
  it.each([
    ['lame by default (no CRC)', lameFiles.plain, 21],
    ['lame -p: CRC-protected, the tag right after the side information', lameFiles.crc, 21],
    ['a CRC-protected frame with the tag after the CRC', crcAware(), 23],
  ])('finds the tag of %s and reads the delay, padding and frame count', (_case, bytes, at) => {
    expect(infoTagOffset(bytes, 0, header(bytes))).toBe(at);
    expect(readInfoTag(bytes, 0, header(bytes))).toEqual({
      kind: 'Info',
      frames: 8,
      lame: { encoderDelay: 576, padding: 640 },
    });
  });

  it('looks only after the side information of a frame without a CRC', () => {
    const shifted = lameFiles.plain.slice();
    shifted.copyWithin(23, 21, 178);
    expect(readInfoTag(shifted, 0, header(shifted))).toBeUndefined();
    // An audio frame holds no tag.
    expect(readInfoTag(lameFiles.crc, 180, header(lameFiles.crc))).toBeUndefined();
  });

  it('reads a tag without an encoder extension as counts alone', () => {
    const bare = lameFiles.plain.slice(0, 180);
    bare.fill(0, 21 + 8 + 4 + 4 + 100 + 4);
    expect(readInfoTag(bare, 0, header(bare))).toEqual({ kind: 'Info', frames: 8 });
  });
});

describe('writeInfoTag', () => {
  it('writes what the reader and lame agree on, with the CRCs of the extension', () => {
    const frame = new Uint8Array(lameFiles.plain.length / 9);
    frame.set(lameFiles.plain.subarray(0, 4));
    const music = lameFiles.plain.subarray(180);
    const toc = Array.from({ length: 100 }, (_, i) => Math.floor((i * 256) / 100));
    writeInfoTag(frame, header(frame), {
      kind: 'Xing',
      frames: 8,
      toc,
      encoderDelay: 1105,
      padding: 3000,
      music,
    });
    expect(readInfoTag(frame, 0, header(frame))).toEqual({
      kind: 'Xing',
      frames: 8,
      lame: { encoderDelay: 1105, padding: 3000 },
    });
    const view = new DataView(frame.buffer);
    const extension = 21 + INFO_TAG_LENGTH - 36;
    expect(view.getUint32(21 + 12)).toBe(frame.length + music.length);
    expect([...frame.subarray(21 + 16, 21 + 116)]).toEqual(toc);
    expect(view.getUint32(extension + 28)).toBe(frame.length + music.length);
    expect(view.getUint16(extension + 32)).toBe(crc16(music));
    expect(view.getUint16(extension + 34)).toBe(crc16(frame.subarray(0, extension + 34)));
  });

  it('sums as the LAME extension does', () => {
    expect(crc16(new TextEncoder().encode('123456789'))).toBe(0xbb3d);
    // lame's own tag CRC, over the frame up to it.
    const plain = lameFiles.plain;
    const extension = 21 + INFO_TAG_LENGTH - 36;
    expect(new DataView(plain.buffer).getUint16(extension + 34)).toBe(
      crc16(plain.subarray(0, extension + 34)),
    );
  });
});
