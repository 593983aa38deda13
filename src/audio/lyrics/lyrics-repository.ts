import { assetKeyOf } from '../../platform/audio/audio-protocol';
import { id3FrameBody } from '../../platform/audio/mp3/id3-frame-body';
import { readId3Tag } from '../../platform/audio/mp3/id3-frames';
import { readSyltBody, readUsltBody } from '../../platform/audio/mp3/id3-lyrics';
import type { AssetLoader } from '../../platform/files/assets';
import { readTagBytes } from '../files/tag-bytes';
import { parseLrc } from './lrc';
import type { Lyrics } from './lyrics';

/** The `.lrc` file beside a track: the same name with the other extension. */
export const lrcKeyOf = (key: string): string => key.replace(/\.mp3$/i, '') + '.lrc';

async function lrcLyrics(assets: AssetLoader, key: string): Promise<Lyrics | undefined> {
  // Most tracks have no file beside them; the loader's not-found is that answer.
  const bytes = await assets.load(lrcKeyOf(key)).catch(() => undefined);
  if (!bytes) return undefined;
  const { lines, plain } = parseLrc(new TextDecoder().decode(bytes));
  if (lines.length > 0) return { kind: 'synced', lines };
  return plain ? { kind: 'unsynced', text: plain } : undefined;
}

async function tagLyrics(assets: AssetLoader, key: string): Promise<Lyrics | undefined> {
  const bytes = await readTagBytes(assets, key);
  const frames = (bytes && readId3Tag(bytes)?.frames) ?? [];
  const sylt = frames.find((frame) => frame.id === 'SYLT');
  const syltBody = sylt && (await id3FrameBody(sylt));
  const lines = syltBody && readSyltBody(syltBody)?.filter((line) => line.text.trim());
  if (lines && lines.length > 0)
    return { kind: 'synced', lines: [...lines].sort((a, b) => a.timeMs - b.timeMs) };
  const uslt = frames.find((frame) => frame.id === 'USLT');
  const usltBody = uslt && (await id3FrameBody(uslt));
  const text = usltBody && readUsltBody(usltBody)?.trim();
  return text ? { kind: 'unsynced', text } : undefined;
}

/**
 * A packaged track's lyrics: its `.lrc` file, else its tag's SYLT, else its USLT; undefined when
 * it has none or none can be read, which shows the player without lyrics and nothing else.
 */
export async function readLyrics(
  assets: AssetLoader,
  mediaId: string,
): Promise<Lyrics | undefined> {
  const key = assetKeyOf(mediaId);
  if (key === undefined) return undefined;
  try {
    return (await lrcLyrics(assets, key)) ?? (await tagLyrics(assets, key));
  } catch {
    return undefined;
  }
}
