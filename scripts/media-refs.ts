/**
 * Finds the media files that the build's configuration document references. Shared by
 * scripts/generate-media.ts (which makes them) and its test (which checks the committed output).
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every media path in the document starts with this; it is relative to public/. */
export const ASSET_PREFIX = 'downloaded_assets/';

/** The project root (the folder holding package.json). */
export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const CONFIG_PATH = resolve(PROJECT_ROOT, 'src/build/app-config.json');
export const PUBLIC_DIR = resolve(PROJECT_ROOT, 'public');

/** Titles of the tracks whose ID3 tag deliberately carries no picture frame. */
export const TRACKS_WITHOUT_PICTURE: readonly string[] = ['Harbor Lights', 'Homeward'];

/** Titles of the tracks whose cover frame is stored zlib-compressed. */
export const TRACKS_WITH_COMPRESSED_PICTURE: readonly string[] = ['Ocean Hymn'];

export interface TrackRef {
  /** Document path, e.g. "downloaded_assets/audioplayer_x/file_1.mp3". */
  path: string;
  title: string;
  artist: string;
}

export interface MediaRefs {
  /** In document order, each path once. */
  tracks: TrackRef[];
  /** JPEG and PNG paths in document order, each once. */
  pictures: string[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPicturePath(value: string): boolean {
  return value.startsWith(ASSET_PREFIX) && /\.(jpg|png)$/.test(value);
}

/**
 * Walks the document: every object whose `source` ends in ".mp3" is a track (its sibling `info`
 * gives title and artist); every other "downloaded_assets/…" string ending .jpg or .png is a picture.
 */
export function collectMediaRefs(doc: unknown): MediaRefs {
  const tracks = new Map<string, TrackRef>();
  const pictures = new Set<string>();
  const visit = (node: unknown, where: string): void => {
    if (typeof node === 'string') {
      if (isPicturePath(node)) pictures.add(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach((item, index) => visit(item, `${where}[${index}]`));
      return;
    }
    if (!isRecord(node)) return;
    const source = node['source'];
    const isTrack = typeof source === 'string' && source.endsWith('.mp3');
    if (isTrack) {
      const info = node['info'];
      const title = isRecord(info) ? info['title'] : undefined;
      const artist = isRecord(info) ? info['artist'] : undefined;
      if (typeof title !== 'string' || typeof artist !== 'string') {
        throw new Error(`Track at ${where} has no info.title / info.artist`);
      }
      if (!source.startsWith(ASSET_PREFIX)) {
        throw new Error(`Track at ${where} is outside ${ASSET_PREFIX}: ${source}`);
      }
      if (!tracks.has(source)) tracks.set(source, { path: source, title, artist });
    }
    for (const [key, value] of Object.entries(node)) {
      if (isTrack && key === 'source') continue;
      visit(value, `${where}.${key}`);
    }
  };
  visit(doc, '$');
  return { tracks: [...tracks.values()], pictures: [...pictures] };
}

export function loadAppConfig(): unknown {
  return JSON.parse(readFileSync(CONFIG_PATH, 'utf8')) as unknown;
}

/** Where a document path lives on disk. */
export function publicPath(docPath: string): string {
  return resolve(PUBLIC_DIR, docPath);
}
