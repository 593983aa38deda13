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
import { readMp3Layout } from '../src/platform/audio/mp3/mp3-layout';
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
    // lame's Info frame, with the delay and padding that gapless trimming takes off.
    const gapless = readMp3Layout(new Uint8Array(file))?.gapless;
    expect(gapless?.encoderDelay).toBeGreaterThan(0);
    expect(gapless?.padding).toBeGreaterThan(0);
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
