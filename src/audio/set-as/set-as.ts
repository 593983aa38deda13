import { devLog } from '../../core/log';
import type { AssetLoader } from '../../platform/files/assets';
import { assetKeyOf, isRemoteMediaId } from '../../platform/audio/audio-protocol';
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
import { ringtoneKinds, type RingtoneKind } from './ringtone-kind';

const DOWNLOAD_TIMEOUT_MS = 120_000;
const LOG_NAME = 'setAs';

/** The answer standing in for the bridge's when a download did not succeed. */
export const DOWNLOAD_FAILED = 'Download failed';

export const ERROR_TEXT = 'Error. Something went wrong';

export const WEB_OFFER_TEXT =
  'Sounds can only be set in the Android app. The track has been offered as a download instead.';

export interface SetAsDeps {
  readonly device: DeviceInfo;
  readonly assets: AssetLoader;
  readonly http: HttpClient;
  readonly tempFiles: TempFiles;
  readonly channels: MethodChannels;
  readonly share: ShareSheet;
  /** Media id of the track the playback task holds now. */
  readonly currentMediaId: () => string | undefined;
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

const errorSnack: SetAsOutcome = { kind: 'snack', text: ERROR_TEXT, error: true };

function lastSegment(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/** The track's own file name: for a URL without its query or fragment, and unescaped. */
function trackFileName(mediaId: string): string {
  if (!isRemoteMediaId(mediaId)) return safeFileName(lastSegment(mediaId), 'track.mp3');
  const segment = lastSegment(new URL(mediaId).pathname);
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // A stray "%" is part of the name.
  }
  return safeFileName(name, 'track.mp3');
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function trackBytes(deps: SetAsDeps, mediaId: string): Promise<Uint8Array | undefined> {
  if (!isRemoteMediaId(mediaId)) return deps.assets.load(assetKeyOf(mediaId) ?? mediaId);
  const response = await deps.http.get(mediaId, { timeoutMs: DOWNLOAD_TIMEOUT_MS });
  return response.status === 200 ? response.body : undefined;
}

function currentTrack(deps: SetAsDeps): string {
  const mediaId = deps.currentMediaId();
  if (!mediaId) throw new Error('No track is playing');
  return mediaId;
}

/** Copies the track to the temporary directory and asks Android to use it as the kind's sound. */
async function registerOnAndroid(deps: SetAsDeps, kind: RingtoneKind): Promise<SetAsOutcome> {
  const mediaId = currentTrack(deps);
  const bytes = await trackBytes(deps, mediaId);
  let answer: unknown = DOWNLOAD_FAILED;
  if (bytes) {
    const file = await deps.tempFiles.write(trackFileName(mediaId), bytes);
    answer = await deps.channels.invoke(RINGTONE_CHANNEL, ringtoneMethods[kind], {
      path: file.path,
    });
  }
  if (answer === RINGTONE_SET_SUCCESS) {
    return { kind: 'snack', text: `${ringtoneKinds[kind].label} set`, error: false };
  }
  devLog(`Ringtone not set. setRingtone() result: ${String(answer)}`, LOG_NAME);
  return errorSnack;
}

/** The web has no system sounds: the track is handed over so the user can set it themselves. */
async function offerOnWeb(deps: SetAsDeps): Promise<SetAsOutcome> {
  const mediaId = currentTrack(deps);
  const bytes = await trackBytes(deps, mediaId);
  if (!bytes) {
    devLog(`Ringtone not set. setRingtone() result: ${DOWNLOAD_FAILED}`, LOG_NAME);
    return errorSnack;
  }
  const outcome = await deps.share.shareFile({
    bytes,
    fileName: trackFileName(mediaId),
    mimeType: 'audio/mpeg',
  });
  return outcome === 'cancelled'
    ? { kind: 'nothing' }
    : { kind: 'snack', text: WEB_OFFER_TEXT, error: false };
}

/** Makes the current track the phone's ringtone, notification sound or alarm. Never throws. */
export async function setAs(deps: SetAsDeps, kind: RingtoneKind): Promise<SetAsOutcome> {
  try {
    const details = await deps.device.getDetails();
    if (details.platform !== 'android') return await offerOnWeb(deps);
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
    return await registerOnAndroid(deps, kind);
  } catch (error) {
    if (error instanceof ChannelError && error.message.endsWith(WRITE_SETTINGS_DENIED)) {
      return { kind: 'nothing' };
    }
    devLog(`Ringtone set exception: ${errorText(error)}`, LOG_NAME);
    return errorSnack;
  }
}
