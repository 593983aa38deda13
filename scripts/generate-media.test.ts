// @vitest-environment node
/**
 * Checks the committed output of scripts/generate-media.ts against each configuration document
 * (this build's and the samples'): it reads only the media packs, never runs the generator.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { parsePicture } from '../src/audio/artwork/parse-picture';
import { mediaPackDir, projectRoot, sampleDocuments, shippedDocument } from './app-documents';
import {
  TRACKS_WITHOUT_PICTURE,
  TRACKS_WITH_COMPRESSED_PICTURE,
  collectMediaRefs,
  loadAppConfig,
  publicPath,
  remoteTrackFile,
} from './media-refs';

const documents = [shippedDocument, ...sampleDocuments()].map((document) => {
  const refs = collectMediaRefs(loadAppConfig(document));
  const packDir = mediaPackDir(document);
  return {
    name: relative(projectRoot, document),
    refs,
    packDir,
    // Packaged tracks by their place in the pack; network tracks where the tests serve them from.
    tracks: [
      ...refs.tracks.map((track) => ({ ...track, file: publicPath(track.path, packDir) })),
      ...refs.remoteTracks.map((track) => ({
        ...track,
        file: remoteTrackFile(document, track.url),
      })),
    ],
  };
});

interface LameHeader {
  tag: 'Info' | 'Xing';
  encoder: string;
  delay: number;
  padding: number;
}

/** Reads the Xing/Info frame (and its LAME extension) from the first MPEG frame after the ID3 tag. */
function readLameHeader(file: Buffer): LameHeader | undefined {
  let offset = 0;
  if (file.toString('latin1', 0, 3) === 'ID3') {
    const size = [6, 7, 8, 9].reduce((sum, i) => (sum << 7) | ((file[i] ?? 0) & 0x7f), 0);
    offset = 10 + size;
  }
  const b1 = file[offset + 1] ?? 0;
  const b3 = file[offset + 3] ?? 0;
  if (file[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const mpeg1 = ((b1 >> 3) & 0x03) === 3;
  const mono = b3 >> 6 === 3;
  const xing = offset + 4 + (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17);
  const tag = file.toString('latin1', xing, xing + 4);
  if (tag !== 'Info' && tag !== 'Xing') return undefined;
  const flags = file.readUInt32BE(xing + 4);
  const lame =
    xing +
    8 +
    (flags & 1 ? 4 : 0) + // frame count
    (flags & 2 ? 4 : 0) + // byte count
    (flags & 4 ? 100 : 0) + // seek table
    (flags & 8 ? 4 : 0); // quality
  const d = lame + 21; // 9-byte encoder name, then revision, lowpass, replay gain (8), flags, bit rate
  return {
    tag,
    encoder: file.toString('latin1', lame, lame + 9),
    delay: ((file[d] ?? 0) << 4) | ((file[d + 1] ?? 0) >> 4),
    padding: (((file[d + 1] ?? 0) & 0x0f) << 8) | (file[d + 2] ?? 0),
  };
}

describe.each(documents)('generated media of $name', ({ refs, packDir, tracks }) => {
  it.each(tracks)('$title: a tagged, gapless-ready MP3', async (track) => {
    const file = readFileSync(track.file);
    // ID3v2.3 at the very start of the file.
    expect(file.toString('latin1', 0, 3)).toBe('ID3');
    expect(file[3]).toBe(3);
    const metadata = await parseBuffer(file, { mimeType: 'audio/mpeg' }, { duration: true });
    expect(metadata.format.tagTypes).toContain('ID3v2.3');
    expect(metadata.common.title).toBe(track.title);
    expect(metadata.common.artist).toBe(track.artist);
    const pictures = metadata.common.picture ?? [];
    const apic = file.indexOf('APIC', 10, 'latin1');
    if (TRACKS_WITHOUT_PICTURE.includes(track.title)) {
      expect(pictures).toHaveLength(0);
    } else if (TRACKS_WITH_COMPRESSED_PICTURE.includes(track.title)) {
      // The format flags: compression; our reader inflates what the plain reader cannot.
      expect(file[apic + 9]).toBe(0x80);
      const picture = await parsePicture(file);
      expect(picture?.subarray(0, 3)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    } else {
      expect(file[apic + 9]).toBe(0);
      expect(pictures).toHaveLength(1);
      expect(pictures[0]?.format).toBe('image/jpeg');
      expect(pictures[0]?.type).toBe('Cover (front)');
      expect(pictures[0]?.data.subarray(0, 3)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    }
    expect(metadata.format.codec).toBe('MPEG 1 Layer 3');
    expect(metadata.format.numberOfChannels).toBe(1);
    expect(metadata.format.duration).toBeGreaterThanOrEqual(10);
    expect(metadata.format.duration).toBeLessThanOrEqual(30);
    const lame = readLameHeader(file);
    expect(lame).toBeDefined();
    expect(lame?.encoder).toMatch(/^LAME/);
    expect(lame?.delay).toBeGreaterThan(0);
    expect(lame?.padding).toBeGreaterThan(0);
  });

  it('has every referenced picture, the icons, and stays a small pack', () => {
    const magic = { jpg: 'ffd8ff', png: '89504e47' } as const;
    const pictures = [
      ...refs.pictures.map((path) => publicPath(path, packDir)),
      ...['icons/icon-192.png', 'icons/icon-512.png', 'icons/maskable-512.png', 'favicon.png'].map(
        (path) => resolve(packDir, path),
      ),
    ];
    for (const path of pictures) {
      expect(existsSync(path), path).toBe(true);
      const head = readFileSync(path).subarray(0, 4).toString('hex');
      expect(head.startsWith(path.endsWith('.png') ? magic.png : magic.jpg), path).toBe(true);
    }
    const pack = [
      ...tracks.map((track) => track.file),
      ...refs.pictures.map((path) => publicPath(path, packDir)),
    ];
    const total = pack.reduce((sum, path) => sum + statSync(path).size, 0);
    expect(total).toBeLessThan(5 * 1024 * 1024);
  });
});
