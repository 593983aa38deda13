/**
 * What a media file of a pack holds, read by its bytes rather than its name: the check refuses a
 * WAV renamed .mp3 or an empty picture here, where the player would drop it at play time.
 */
import { readMp3Layout } from '../src/platform/audio/mp3/mp3-layout';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const startsWith = (bytes: Uint8Array, prefix: readonly number[]) =>
  prefix.every((b, i) => bytes[i] === b);
const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));
const uint16 = (b: Uint8Array, at: number) => ((b[at] ?? 0) << 8) | (b[at + 1] ?? 0);
const uint32 = (b: Uint8Array, at: number) => uint16(b, at) * 0x10000 + uint16(b, at + 2);

interface Picture {
  readonly format: 'PNG' | 'JPEG';
  readonly width: number;
  readonly height: number;
}

function pngPicture(bytes: Uint8Array): Picture | undefined {
  if (!startsWith(bytes, pngSignature) || ascii(bytes, 12, 4) !== 'IHDR') return undefined;
  return { format: 'PNG', width: uint32(bytes, 16), height: uint32(bytes, 20) };
}

// Start-of-frame markers of baseline, progressive and the rarer codings; not DHT, JPG or DAC.
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegPicture(bytes: Uint8Array): Picture | undefined {
  if (!startsWith(bytes, [0xff, 0xd8, 0xff])) return undefined;
  for (let at = 2; at + 9 <= bytes.length;) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (isStartOfFrame(marker)) {
      return { format: 'JPEG', height: uint16(bytes, at + 5), width: uint16(bytes, at + 7) };
    }
    at += 2 + uint16(bytes, at + 2);
  }
  return undefined;
}

/** Names a few formats a media file is often mistaken for, by their magic bytes. */
function foundFormat(bytes: Uint8Array): string {
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WAVE') return 'a WAV file';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'a WebP picture';
  if (ascii(bytes, 0, 4) === 'OggS') return 'an Ogg file';
  if (ascii(bytes, 0, 4) === 'fLaC') return 'a FLAC file';
  if (ascii(bytes, 4, 4) === 'ftyp') return 'an MP4/M4A file';
  if (ascii(bytes, 0, 3) === 'GIF') return 'a GIF picture';
  if (ascii(bytes, 0, 3) === 'ID3') return 'an ID3 tag with no MPEG audio frames after it';
  if (pngPicture(bytes)) return 'a PNG picture';
  if (jpegPicture(bytes)) return 'a JPEG picture';
  if (/^\s*</.test(ascii(bytes, 0, 64))) return 'markup text (an HTML or SVG file?)';
  const head = [...bytes.subarray(0, 4)].map((b) => b.toString(16).padStart(2, '0')).join(' ');
  return `unknown data (first bytes ${head})`;
}

const extension = (name: string) => /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';

/**
 * Why `bytes`, the file `name` of a pack, is not what its extension promises (an MP3 with two
 * consecutive MPEG audio frames, a PNG or JPEG with its size in pixels); undefined when it is.
 * `size` asks for a square picture of that many pixels a side.
 */
export function mediaContentProblem(
  name: string,
  bytes: Uint8Array,
  size?: number,
): string | undefined {
  if (bytes.length === 0) return `'${name}' is empty (0 bytes)`;
  const kind = extension(name);
  if (kind === 'mp3') {
    return readMp3Layout(bytes)
      ? undefined
      : `'${name}' holds no MP3 audio (no run of MPEG audio frames): it holds ${foundFormat(bytes)}`;
  }
  const picture = kind === 'png' ? pngPicture(bytes) : jpegPicture(bytes);
  const wanted = kind === 'png' ? 'PNG' : 'JPEG';
  if (!picture) return `'${name}' is not a ${wanted} picture: it holds ${foundFormat(bytes)}`;
  if (picture.width === 0 || picture.height === 0) {
    return `'${name}' is a ${wanted} picture of ${picture.width}x${picture.height} pixels`;
  }
  if (size !== undefined && (picture.width !== size || picture.height !== size)) {
    return `'${name}' is ${picture.width}x${picture.height} pixels; the page and manifest declare ${size}x${size}`;
  }
  return undefined;
}
