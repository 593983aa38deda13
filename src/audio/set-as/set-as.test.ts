import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelError } from '../../platform/channels/channel';
import type { DeviceDetails } from '../../platform/system/device';
import { createFakePlatform } from '../../platform/fake-platform';
import { HttpNetworkError } from '../../platform/http/http';
import {
  RINGTONE_SET_SUCCESS,
  WRITE_SETTINGS_DENIED,
} from '../../platform/channels/ringtone-channel';
import { ChannelRegistry } from '../../platform/channels/channels';
import { nativeChannelHandler } from '../../platform/channels/native-channel-bridge';
import {
  RecordedMethodChannel,
  ringtoneFailures,
} from '../../platform/channels/fixtures/recorded-method-channel';
import { mpegFixture } from '../../platform/audio/mp3/fixtures/mpeg-fixture';
import { readMpegStream } from '../mp3-clip/mpeg-stream';
import { offeredKinds, setAsPresentation, type RingtoneKind } from './ringtone-kind';
import {
  ERROR_TEXT,
  WEB_SAVED_TEXT,
  WEB_SHARED_TEXT,
  finishSetAs,
  loadClipSource,
  startSetAs,
  type SetAsDeps,
} from './set-as';

/**
 * The part after the last slash, file_1.mp3, is the name the clip gets when written or shared.
 */
const KEY = 'downloaded_assets/audioplayer_1/file_1.mp3';
// 300 frames of 36 ms: 10.8 s.
const TRACK = mpegFixture({ frames: 300 });
/**
 * Three seconds inside the 10.8 s track. 3 / 0.036 is 83.3, hence a clip of 83 whole frames.
 */
const SPAN = { startSeconds: 2, endSeconds: 5 };
// 3 s of 36-ms frames.
const CLIP_FRAMES = 83;
/**
 * Hides the global URL constructor in this module only; the flow's own use of new URL is not
 * affected.
 */
const URL = 'https://media.example.com/path/song.mp3';
/**
 * The SDK level alone decides the version rule; the release string appears only in the notice
 * text.
 */
const android = (sdk: number, release: string): DeviceDetails => ({
  platform: 'android',
  androidSdkLevel: sdk,
  androidRelease: release,
});

let log: string[];
beforeEach(() => {
  // A fresh array for each test, so one test's lines cannot satisfy or break the next one's
  // comparison.
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => log.push(line));
});
afterEach(() => vi.restoreAllMocks());

/** The whole run as the action goes through it, with the sheet answering SPAN. */
async function runSetAs(deps: SetAsDeps, kind: RingtoneKind) {
  const start = await startSetAs(deps, kind);
  // Any other kind is already the final outcome, such as the version notice, and nothing has been
  // loaded yet.
  if (start.kind !== 'pickClip') return start;
  const source = await loadClipSource(deps);
  // No outcome has a stream field, so its presence tells a loaded source from a failure.
  if (!('stream' in source)) return source;
  return finishSetAs(deps, kind, start.target, source, SPAN);
}

/**
 * Has no artist, so the clip's tags are built with that field undefined.
 */
const item = (id: string) => ({ id, album: 'Album', title: 'Morning Breeze', playable: true });

/**
 * Passing undefined as the media id takes the default, the packaged track, which lets a caller
 * choose just the device.
 */
function setup(mediaId: string | undefined = `asset:///${KEY}`, device = android(29, '10')) {
  const platform = createFakePlatform({ device, assets: { [KEY]: TRACK } });
  const deps = { ...platform, currentMediaItem: () => (mediaId ? item(mediaId) : undefined) };
  return { platform, run: (kind: RingtoneKind) => runSetAs(deps, kind) };
}

/**
 * Turns a duration back into frames of 1152 samples at 32000 Hz, 36 ms each: 2.988 s gives 83.
 * Rounding absorbs floating-point error.
 */
const framesOf = (bytes: Uint8Array | undefined) =>
  Math.round((readMpegStream(bytes!).durationSeconds * 32000) / 1152);

describe('setAs on Android', () => {
  // SDK 28 is the highest level refused and the tests below use 29, so the two groups pin both
  // sides of the limit.
  it.each([
    ['ringtone', 'To set audio as ringtone, Android version 10 or newer is required.'],
    ['notification', 'To set audio as notification, Android version 10 or newer is required.'],
    ['alarm', 'To set audio as alarm, Android version 10 or newer is required.'],
  ] as const)(
    'shows the version notice for %s on SDK 28 and copies nothing',
    async (kind, first) => {
      const { platform, run } = setup(undefined, android(28, '9'));
      expect(await run(kind)).toEqual({
        kind: 'versionNotice',
        title: 'Incompatible Android version',
        paragraphs: [first, 'This device is running Android 9.'],
      });
      // The notice comes from startSetAs, before the track is looked up, so neither the assets nor
      // the bridge may have been touched.
      expect(platform.assets.reads).toEqual([]);
      expect(platform.channels.calls).toEqual([]);
    },
  );

  it.each([
    ['ringtone', 'setRingtone', 'Ringtone set'],
    ['notification', 'setNotification', 'Notification set'],
    ['alarm', 'setAlarm', 'Alarm set'],
  ] as const)(
    'cuts the clip of a packaged track and sets it as %s on SDK 29',
    async (kind, method, text) => {
      const { platform, run } = setup();
      platform.channels.answer('ringtone_set', method, RINGTONE_SET_SUCCESS);
      expect(await run(kind)).toEqual({ kind: 'snack', text, error: false });
      // Counts frames in the file actually written, which shows that the clip and not the whole
      // 300-frame track was handed over.
      expect(framesOf(platform.tempFiles.files.get('file_1.mp3'))).toBe(CLIP_FRAMES);
      // Comparing the whole list pins the method for the kind, the path returned by the temporary
      // store, and that the bridge is asked once.
      expect(platform.channels.calls).toEqual([
        { channel: 'ringtone_set', method, args: { path: '/tmp/file_1.mp3' } },
      ]);
    },
  );

  // The file name comes from the media id alone, not from the kind or span, so repeated runs reuse
  // one file instead of piling up copies.
  it('overwrites the same file when the same track is set twice', async () => {
    const { platform, run } = setup();
    platform.channels.answer('ringtone_set', 'setRingtone', RINGTONE_SET_SUCCESS);
    await run('ringtone');
    await run('ringtone');
    expect(platform.tempFiles.writes).toEqual(['file_1.mp3', 'file_1.mp3']);
  });

  it('downloads a remote track and sets it when the status is 200', async () => {
    const { platform, run } = setup(URL);
    platform.http.respond(URL, { status: 200, body: TRACK });
    platform.channels.answer('ringtone_set', 'setAlarm', RINGTONE_SET_SUCCESS);
    expect(await run('alarm')).toEqual({ kind: 'snack', text: 'Alarm set', error: false });
    expect(framesOf(platform.tempFiles.files.get('song.mp3'))).toBe(CLIP_FRAMES);
  });

  // The two rows reach the same message from different steps: the 404 ends in loadClipSource, the
  // odd answer in finishSetAs. The logged text names setRingtone() even though the run is for a
  // notification, because notSet uses fixed wording for all kinds.
  it.each([
    [
      'a download with status 404',
      URL,
      404,
      undefined,
      'Ringtone not set. setRingtone() result: Download failed',
    ],
    [
      'a bridge answering something else',
      `asset:///${KEY}`,
      200,
      'nope',
      'Ringtone not set. setRingtone() result: nope',
    ],
  ])('shows the error snack bar for %s', async (_name, mediaId, status, answer, line) => {
    const { platform, run } = setup(mediaId);
    // Matters only to the row with the remote id; the packaged track is read from the assets.
    platform.http.respond(URL, { status, body: TRACK });
    platform.channels.answer('ringtone_set', 'setNotification', answer);
    expect(await run('notification')).toEqual({ kind: 'snack', text: ERROR_TEXT, error: true });
    expect(log).toEqual([`[setAs] ${line}`]);
    // With no bytes to cut, the run ends before the bridge is called.
    if (status !== 200) expect(platform.channels.calls).toEqual([]);
  });

  // Both errors are raised by the download, to show that the flow handles them alike: a
  // ChannelError is silent only when its message ends with the write-settings text, and "boom"
  // does not.
  it.each([
    ['a platform error', () => new ChannelError('ERR', 'boom'), 'Ringtone set exception: boom'],
    ['a network failure', () => new HttpNetworkError('offline'), 'Ringtone set exception: offline'],
  ])('shows the error snack bar and logs %s', async (_name, error, line) => {
    const { platform, run } = setup(URL);
    platform.http.fail(URL, error());
    expect(await run('ringtone')).toEqual({ kind: 'snack', text: ERROR_TEXT, error: true });
    expect(log).toEqual([`[setAs] ${line}`]);
  });

  it('stays silent when the user has not allowed changing system settings', async () => {
    const { platform, run } = setup();
    // The marker follows other text on purpose: the flow compares the end of the message, so a
    // prefix such as a package name must not matter.
    platform.channels.fail(
      'ringtone_set',
      'setRingtone',
      new ChannelError('ERR', `com.example ${WRITE_SETTINGS_DENIED}`),
    );
    expect(await run('ringtone')).toEqual({ kind: 'nothing' });
    expect(log).toEqual([]);
  });

  it.each([
    ['a missing asset', `asset:///missing.mp3`],
    ['no current track', undefined],
  ])('reports %s as an error', async (_name, mediaId) => {
    const { run } = setup(mediaId);
    expect(await run('ringtone')).toEqual({ kind: 'snack', text: ERROR_TEXT, error: true });
    // Only the prefix is compared, as the rest is whatever message the thrown error carries.
    expect(log[0]).toMatch(/^\[setAs\] Ringtone set exception: /);
  });

  it('says so when the track holds no MP3 audio to cut, and calls nobody', async () => {
    const { platform, run } = setup(URL);
    // A page served in place of the audio passes the status check, so it is the MPEG reader that
    // has to reject it.
    platform.http.respond(URL, { body: new TextEncoder().encode('<html>Sign in</html>') });
    const text = 'This track holds no MP3 audio, so no clip can be cut from it.';
    // An Mp3ClipError is the one failure whose own message replaces ERROR_TEXT, because it tells
    // the user why this track cannot be used.
    expect(await run('ringtone')).toEqual({ kind: 'snack', text, error: true });
    expect(log).toEqual([`[setAs] Ringtone set exception: ${text}`]);
    expect(platform.tempFiles.writes).toEqual([]);
    expect(platform.channels.calls).toEqual([]);
  });

  // The rows trace trackFileName. Taking the pathname drops "?t=1#x"; decoding turns %20 and %23
  // into a space and "#". The segment is cut out before decoding, so "%2E%2E%2Fup.mp3" becomes
  // "../up.mp3" only afterwards, and safeFileName replaces its slash with an underscore.
  // "100%.mp3" is no valid escape, so decoding throws and the raw segment is kept.
  it.each([
    ['https://h.example/a/song.mp3?t=1#x', 'song.mp3'],
    ['https://h.example/a/My%20Song%20%231.mp3', 'My Song #1.mp3'],
    ['https://h.example/a/%2E%2E%2Fup.mp3', '.._up.mp3'],
    ['https://h.example/a/100%.mp3', '100%.mp3'],
  ])('names the copy of %s %j', async (mediaId, fileName) => {
    const { platform, run } = setup(mediaId);
    platform.http.respond(mediaId, { body: TRACK });
    platform.channels.answer('ringtone_set', 'setRingtone', RINGTONE_SET_SUCCESS);
    await run('ringtone');
    expect(platform.tempFiles.writes).toEqual([fileName]);
  });

  // The URL parser resolves "/a/.." to "/", which leaves no text after the last slash, so
  // safeFileName falls back to track.mp3.
  it('writes a URL segment that is not a plain name inside the directory', async () => {
    const { platform, run } = setup('https://h.example/a/..');
    platform.http.respond('https://h.example/a/..', { body: TRACK });
    platform.channels.answer('ringtone_set', 'setRingtone', RINGTONE_SET_SUCCESS);
    await run('ringtone');
    expect(platform.tempFiles.writes).toEqual(['track.mp3']);
  });
});

describe("setAs over the shell's MethodChannel plugin", () => {
  function overPlugin() {
    const plugin = new RecordedMethodChannel();
    const channels = new ChannelRegistry();
    channels.setHandler('ringtone_set', nativeChannelHandler('ringtone_set', plugin));
    const platform = createFakePlatform({ device: android(29, '10'), assets: { [KEY]: TRACK } });
    // channels must come after the spread, or the fake platform's own channels would be used and
    // the plugin never reached.
    const deps = { ...platform, channels, currentMediaItem: () => item(`asset:///${KEY}`) };
    const run = (kind: RingtoneKind) => runSetAs(deps, kind);
    return { plugin, run };
  }

  it('sends the copied file and shows the kind when the shell answers its success text', async () => {
    const { plugin, run } = overPlugin();
    plugin.answer('ringtone_set', 'setNotification', RINGTONE_SET_SUCCESS);
    expect(await run('notification')).toEqual({
      kind: 'snack',
      text: 'Notification set',
      error: false,
    });
    expect(plugin.calls).toEqual([
      { channel: 'ringtone_set', method: 'setNotification', args: { path: '/tmp/file_1.mp3' } },
    ]);
  });

  it('stays silent on the write-settings refusal: the shell has opened the screen that grants it', async () => {
    const { plugin, run } = overPlugin();
    // For the run to stay silent, the handler has to turn the plugin's rejection into a
    // ChannelError that keeps the end of its message.
    plugin.fail('ringtone_set', 'setRingtone', ringtoneFailures.writeSettingsDenied);
    expect(await run('ringtone')).toEqual({ kind: 'nothing' });
    expect(log).toEqual([]);
  });

  it.each([
    ['a vanished file', ringtoneFailures.missingFile],
    ['a media store that refuses the file', ringtoneFailures.mediaStoreRefused],
    ['a default the system did not take', ringtoneFailures.defaultNotTaken],
  ])('shows the error snack bar for %s and logs its message', async (_case, failure) => {
    const { plugin, run } = overPlugin();
    plugin.fail('ringtone_set', 'setAlarm', failure);
    expect(await run('alarm')).toEqual({ kind: 'snack', text: ERROR_TEXT, error: true });
    expect(log).toEqual([`[setAs] Ringtone set exception: ${failure.message}`]);
  });

  it('shows the error snack bar on a shell without the plugin', async () => {
    const { plugin, run } = overPlugin();
    // The UNIMPLEMENTED code is translated on the way: the log names the missing method and
    // channel rather than repeating the plugin's text.
    plugin.fail('ringtone_set', 'setRingtone', {
      code: 'UNIMPLEMENTED',
      message: '"MethodChannel" plugin is not implemented on android',
    });
    expect(await run('ringtone')).toEqual({ kind: 'snack', text: ERROR_TEXT, error: true });
    expect(log).toEqual([
      "[setAs] Ringtone set exception: No handler for method 'setRingtone' on channel 'ringtone_set'",
    ]);
  });
});

describe('setAs on the web', () => {
  it.each([
    ['saved', WEB_SAVED_TEXT],
    ['shared', WEB_SHARED_TEXT],
  ] as const)(
    'never claims success: the clip is %s with an honest message',
    async (outcome, text) => {
      const { platform, run } = setup(undefined, { platform: 'web' });
      platform.share.outcome = outcome;
      expect(await run('ringtone')).toEqual({ kind: 'snack', text, error: false });
      expect(platform.share.shared.map((f) => [f.fileName, f.mimeType])).toEqual([
        ['Morning Breeze.mp3', 'audio/mpeg'],
      ]);
      expect(framesOf(platform.share.shared[0]?.bytes)).toBe(CLIP_FRAMES);
      expect(platform.channels.calls).toEqual([]);
    },
  );

  // Closing the share sheet is the user's choice, not a failure, so there is neither an error nor
  // a claim that something was saved.
  it('shows nothing when the user closes the share sheet', async () => {
    const { platform, run } = setup(undefined, { platform: 'web' });
    platform.share.outcome = 'cancelled';
    expect(await run('alarm')).toEqual({ kind: 'nothing' });
  });
});

describe('set-as presentations', () => {
  // Covers the four combinations of the two options. The button appears only when both are off;
  // one extra kind is enough for a menu, and ringtone stays first, with notification before alarm.
  it.each([
    [false, false, { kind: 'button' }, ['ringtone']],
    [
      true,
      false,
      { kind: 'menu', entries: ['ringtone', 'notification'] },
      ['ringtone', 'notification'],
    ],
    [false, true, { kind: 'menu', entries: ['ringtone', 'alarm'] }, ['ringtone', 'alarm']],
    [
      true,
      true,
      { kind: 'menu', entries: ['ringtone', 'notification', 'alarm'] },
      ['ringtone', 'notification', 'alarm'],
    ],
  ])(
    'notification %s, alarm %s',
    (notificationSoundOption, alarmSoundOption, presentation, kinds) => {
      const options = { notificationSoundOption, alarmSoundOption };
      expect(setAsPresentation(options)).toEqual(presentation);
      expect(offeredKinds(options)).toEqual(kinds);
    },
  );
});
