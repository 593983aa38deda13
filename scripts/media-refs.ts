/**
 * Finds the media files that a configuration document references. Shared by
 * scripts/generate-media.ts (which makes them) and its test (which checks the committed output).
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { mediaPackDir, projectRoot, shippedDocument } from './app-documents';

/** Every media path in the document starts with this; it is relative to the media pack. */
export const ASSET_PREFIX = 'downloaded_assets/';

/** The project root (the folder holding package.json). */
export const PROJECT_ROOT = projectRoot;
/** This build's document and its media pack. */
export const CONFIG_PATH = shippedDocument;
export const PUBLIC_DIR = mediaPackDir(shippedDocument);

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

/** A track the app plays from the network, by its https URL. */
export interface RemoteTrackRef {
  url: string;
  title: string;
  artist: string;
}

export interface MediaRefs {
  /** In document order, each path once. */
  tracks: TrackRef[];
  /** Network tracks in document order, each URL once. */
  remoteTracks: RemoteTrackRef[];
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
 * Walks the document: every object with a `sourceType` and a `source` is a track (its sibling
 * `info` gives title and artist), packaged or from the network; every other "downloaded_assets/…"
 * string ending .jpg or .png is a picture.
 */
export function collectMediaRefs(doc: unknown): MediaRefs {
  const tracks = new Map<string, TrackRef>();
  const remoteTracks = new Map<string, RemoteTrackRef>();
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
    const isTrack = typeof source === 'string' && typeof node['sourceType'] === 'string';
    if (isTrack) {
      const info = node['info'];
      const title = isRecord(info) ? info['title'] : undefined;
      const artist = isRecord(info) ? info['artist'] : undefined;
      if (typeof title !== 'string' || typeof artist !== 'string') {
        throw new Error(`Track at ${where} has no info.title / info.artist`);
      }
      if (node['sourceType'] === 'AudioSourceType.network') {
        if (!source.startsWith('https://')) {
          throw new Error(`Network track at ${where} is not an https URL: ${source}`);
        }
        if (!remoteTracks.has(source)) remoteTracks.set(source, { url: source, title, artist });
      } else if (!source.startsWith(ASSET_PREFIX)) {
        throw new Error(`Track at ${where} is outside ${ASSET_PREFIX}: ${source}`);
      } else if (!tracks.has(source)) {
        tracks.set(source, { path: source, title, artist });
      }
    }
    for (const [key, value] of Object.entries(node)) {
      if (isTrack && key === 'source') continue;
      visit(value, `${where}.${key}`);
    }
  };
  visit(doc, '$');
  return {
    tracks: [...tracks.values()],
    remoteTracks: [...remoteTracks.values()],
    pictures: [...pictures],
  };
}

export function loadAppConfig(document = CONFIG_PATH): unknown {
  return JSON.parse(readFileSync(document, 'utf8')) as unknown;
}

/** Where a document path lives on disk, in the media pack of the document (this build's by default). */
export function publicPath(docPath: string, packDir = PUBLIC_DIR): string {
  return resolve(packDir, docPath);
}

/**
 * Where a network track of a document is kept for the browser tests, which serve it: beside the
 * document, under remote/<host>/<path>, out of the media pack and so out of the build.
 */
export function remoteTrackFile(document: string, url: string): string {
  const { host, pathname } = new URL(url);
  return resolve(dirname(document), 'remote', host, `.${pathname}`);
}
