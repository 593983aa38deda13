import { devLog } from '../../core/log';
import type { AssetLoader } from '../../platform/files/assets';
import { assetKeyOf, isRemoteMediaId, type MediaItem } from '../../platform/audio/audio-protocol';
import { ChannelError, type MethodChannels } from '../../platform/channels/channel';
import type { DeviceInfo } from '../../platform/system/device';
import type { HttpClient } from '../../platform/http/http';
import {
  RINGTONE_CHANNEL,
  RINGTONE_SET_SUCCESS,
  WRITE_SETTINGS_DENIED,
  ringtoneMethods,
} from '../../platform/channels/ringtone-channel';
import type { ShareSheet } from '../../platform/share/share';
import type { TempFiles } from '../../platform/files/temp-files';
import { safeFileName } from '../files/safe-file-name';
import type { ClipSpan } from '../mp3-clip/clip-span';
import { cutMp3Clip, type ClipTags } from '../mp3-clip/mp3-clip-cutter';
import { Mp3ClipError, readMpegStream, type MpegStream } from '../mp3-clip/mpeg-stream';
import { ringtoneKinds, type RingtoneKind } from './ringtone-kind';

const DOWNLOAD_TIMEOUT_MS = 120_000;
const LOG_NAME = 'setAs';

/** The answer standing in for the bridge's when a download did not succeed. */
export const DOWNLOAD_FAILED = 'Download failed';

export const ERROR_TEXT = 'Error. Something went wrong';

const WEB_TEXT = 'Sounds can only be set in the Android app.';
export const WEB_SAVED_TEXT = `${WEB_TEXT} The clip has been saved as a download.`;
export const WEB_SHARED_TEXT = `${WEB_TEXT} The clip has been handed to the share sheet.`;

export interface SetAsDeps {
  readonly device: DeviceInfo;
  readonly assets: AssetLoader;
  readonly http: HttpClient;
  readonly tempFiles: TempFiles;
  readonly channels: MethodChannels;
  readonly share: ShareSheet;
  /** The track the playback task holds now. */
  readonly currentMediaItem: () => MediaItem | undefined;
}

/** What the screen shows when a run has ended. */
export type SetAsOutcome =
  | {
      readonly kind: 'versionNotice';
      readonly title: string;
      readonly paragraphs: readonly string[];
    }
  | { readonly kind: 'snack'; readonly text: string; readonly error: boolean }
  | { readonly kind: 'nothing' };

/** Android registers the clip as a sound; the web, which has none, saves it. */
export type ClipTarget = 'android' | 'web';

/** How a run goes on after the version rule: an outcome, or the clip sheet. */
export type SetAsStart = SetAsOutcome | { readonly kind: 'pickClip'; readonly target: ClipTarget };

/** The current track, read and ready to cut. */
export interface ClipSource {
  readonly mediaId: string;
  readonly tags: ClipTags;
  readonly stream: MpegStream;
}

const errorSnack = { kind: 'snack', text: ERROR_TEXT, error: true } as const;

function lastSegment(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/**
 * The track's own file name: for a URL without its query or fragment, and unescaped; always
 * ending in ".mp3", which is what the clip is.
 */
function trackFileName(mediaId: string): string {
  if (!isRemoteMediaId(mediaId)) return safeFileName(lastSegment(mediaId), 'track', '.mp3');
  const segment = lastSegment(new URL(mediaId).pathname);
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // A stray "%" is part of the name.
  }
  return safeFileName(name, 'track', '.mp3');
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function trackBytes(deps: SetAsDeps, mediaId: string): Promise<Uint8Array | undefined> {
  if (!isRemoteMediaId(mediaId)) return deps.assets.load(assetKeyOf(mediaId) ?? mediaId);
  const response = await deps.http.get(mediaId, { timeoutMs: DOWNLOAD_TIMEOUT_MS });
  return response.status === 200 ? response.body : undefined;
}

function notSet(answer: unknown): SetAsOutcome {
  devLog(`Ringtone not set. setRingtone() result: ${String(answer)}`, LOG_NAME);
  return errorSnack;
}

/** Runs a step of the flow so that it never throws: every failure ends in what to show. */
async function guarded<T>(step: () => Promise<T | SetAsOutcome>): Promise<T | SetAsOutcome> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof ChannelError && error.message.endsWith(WRITE_SETTINGS_DENIED)) {
      return { kind: 'nothing' };
    }
    devLog(`Ringtone set exception: ${errorText(error)}`, LOG_NAME);
    // A track that cannot be cut says why; other failures keep the flow's plain message.
    return error instanceof Mp3ClipError ? { ...errorSnack, text: error.message } : errorSnack;
  }
}

/** The version rule, before any sheet: an Android older than 10 gets its notice. */
export function startSetAs(deps: SetAsDeps, kind: RingtoneKind): Promise<SetAsStart> {
  return guarded(async () => {
    const details = await deps.device.getDetails();
    if (details.platform !== 'android') return { kind: 'pickClip', target: 'web' };
    if ((details.androidSdkLevel ?? 0) <= 28) {
      return {
        kind: 'versionNotice',
        title: 'Incompatible Android version',
        paragraphs: [
          `To set audio as ${ringtoneKinds[kind].noticeText}, Android version 10 or newer is required.`,
          `This device is running Android ${details.androidRelease ?? ''}.`,
        ],
      };
    }
    return { kind: 'pickClip', target: 'android' };
  });
}

/** Loads the current track (a download answering 200 only) and finds its MPEG frames. */
export function loadClipSource(deps: SetAsDeps): Promise<ClipSource | SetAsOutcome> {
  return guarded(async () => {
    const item = deps.currentMediaItem();
    if (!item) throw new Error('No track is playing');
    const bytes = await trackBytes(deps, item.id);
    if (!bytes) return notSet(DOWNLOAD_FAILED);
    return {
      mediaId: item.id,
      tags: { title: item.title, artist: item.artist, album: item.album },
      stream: readMpegStream(bytes),
    };
  });
}

/** The chosen span of the track as an MP3 file of its own. */
export function cutClip(source: ClipSource, span: ClipSpan): Uint8Array {
  return cutMp3Clip(source.stream, span, source.tags);
}

/**
 * Cuts the clip and, on Android, writes it to the temporary directory under the track's file
 * name and asks the bridge to use it as the kind's sound; on the web it offers the file, named
 * after the track's title, instead.
 */
export function finishSetAs(
  deps: SetAsDeps,
  kind: RingtoneKind,
  target: ClipTarget,
  source: ClipSource,
  span: ClipSpan,
): Promise<SetAsOutcome> {
  return guarded(async () => {
    const bytes = cutClip(source, span);
    const fileName = trackFileName(source.mediaId);
    if (target === 'web') {
      // A download is kept by its name, so it takes the track's title.
      const outcome = await deps.share.shareFile({
        bytes,
        fileName: safeFileName(`${source.tags.title}.mp3`, fileName),
        mimeType: 'audio/mpeg',
      });
      if (outcome === 'cancelled') return { kind: 'nothing' };
      return {
        kind: 'snack',
        text: outcome === 'saved' ? WEB_SAVED_TEXT : WEB_SHARED_TEXT,
        error: false,
      };
    }
    const file = await deps.tempFiles.write(fileName, bytes);
    const answer = await deps.channels.invoke(RINGTONE_CHANNEL, ringtoneMethods[kind], {
      path: file.path,
    });
    if (answer !== RINGTONE_SET_SUCCESS) return notSet(answer);
    return { kind: 'snack', text: `${ringtoneKinds[kind].label} set`, error: false };
  });
}
