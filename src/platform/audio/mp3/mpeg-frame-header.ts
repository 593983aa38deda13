/** The fields of an MPEG audio Layer III frame header that walking, cutting and rewriting frames need. */
export interface MpegFrameHeader {
  /** 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5. */
  readonly version: 0 | 2 | 3;
  readonly bitrateIndex: number;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Bytes of the whole frame, header included. */
  readonly length: number;
  /** A 16-bit CRC follows the header. */
  readonly protected: boolean;
  /** Where the side information starts: after the header and its CRC. */
  readonly sideInfoOffset: number;
  readonly sideInfoLength: number;
}

const bitratesKbps = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const sampleRates = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

function frameLength(version: number, bitrateIndex: number, sampleRate: number, padding: number) {
  const v1 = version === 3;
  const bitrate = ((v1 ? bitratesKbps.v1 : bitratesKbps.v2)[bitrateIndex] ?? 0) * 1000;
  return Math.floor(((v1 ? 1152 : 576) / 8) * (bitrate / sampleRate)) + padding;
}

/**
 * Parses the four header bytes at `offset`; undefined when they are not a Layer III header that
 * can be walked (free-format bitrates have no length to walk by).
 */
export function mpegFrameHeaderAt(bytes: Uint8Array, offset: number): MpegFrameHeader | undefined {
  if (offset + 4 > bytes.length) return undefined;
  const b1 = bytes[offset + 1] ?? 0;
  const b2 = bytes[offset + 2] ?? 0;
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return undefined;
  const v = version as 0 | 2 | 3;
  const sampleRate = sampleRates[v][rateIndex] ?? 0;
  const mono = (bytes[offset + 3] ?? 0) >> 6 === 3;
  const crc = (b1 & 1) === 0;
  return {
    version: v,
    bitrateIndex,
    sampleRate,
    samplesPerFrame: v === 3 ? 1152 : 576,
    length: frameLength(v, bitrateIndex, sampleRate, (b2 >> 1) & 1),
    protected: crc,
    sideInfoOffset: crc ? 6 : 4,
    sideInfoLength: v === 3 ? (mono ? 17 : 32) : mono ? 9 : 17,
  };
}

/**
 * A header like `header` (its first four bytes given) without CRC or padding, at the lowest
 * bitrate whose frame holds `minLength` bytes; undefined when none does.
 */
export function roomyHeader(
  headerBytes: Uint8Array,
  header: MpegFrameHeader,
  minLength: number,
): { readonly bytes: Uint8Array; readonly length: number } | undefined {
  for (let index = header.bitrateIndex; index < 15; index++) {
    const length = frameLength(header.version, index, header.sampleRate, 0);
    if (length < minLength) continue;
    const bytes = Uint8Array.from(headerBytes.subarray(0, 4));
    bytes[1] = (bytes[1] ?? 0) | 1;
    bytes[2] = (index << 4) | ((bytes[2] ?? 0) & 0x0c) | ((bytes[2] ?? 0) & 1);
    return { bytes, length };
  }
  return undefined;
}
