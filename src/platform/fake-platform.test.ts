/*
 * Pins the behaviour that tests elsewhere rely on when they use the fakes: programmed answers and
 * failures come back as set, calls are recorded, and bad input raises the typed errors callers
 * handle. Every test builds its own platform, so replies and records do not leak between tests.
 * Timers are faked throughout because the platform's clock runs on the global ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError } from './files/assets';
import { MissingChannelHandlerError } from './channels/channel';
import { createFakePlatform } from './fake-platform';
import { HttpNetworkError, HttpTimeoutError } from './http/http';
import { PreferenceFormatError, PreferenceTypeError } from './prefs/prefs';
import { InvalidTempFileNameError } from './files/temp-files';

describe('fake platform', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('prefs: seeded values of any type fail typed reads as the real store does', async () => {
    const { prefs } = createFakePlatform();
    // Two different faults: this value is stored properly but has the wrong type for getBool,
    // while the raw '{' below cannot be parsed at all.
    prefs.seed('launchNoticeShown', 'yes');
    prefs.seedRaw('broken', '{');

    await expect(prefs.getBool('launchNoticeShown')).rejects.toBeInstanceOf(PreferenceTypeError);
    // peek shows the stored value without a type check, which proves the failed read left it in
    // place.
    expect(prefs.peek('launchNoticeShown')).toBe('yes');
    await expect(prefs.getBool('broken')).rejects.toBeInstanceOf(PreferenceFormatError);
    await prefs.setNumber('rateApp_launches', 2);
    expect(prefs.peek('rateApp_launches')).toBe(2);
  });

  it('channels: records calls and replies as programmed, else as the registry', async () => {
    const { channels } = createFakePlatform();
    // Replies are keyed by channel and method, not by arguments, so two methods of one channel can
    // behave differently.
    channels.answer('ringtone_set', 'setRingtone', 'ok');
    channels.fail('ringtone_set', 'setAlarm', new Error('denied'));

    expect(await channels.invoke('ringtone_set', 'setRingtone', { path: '/tmp/a.mp3' })).toBe('ok');
    await expect(channels.invoke('ringtone_set', 'setAlarm', {})).rejects.toThrow('denied');
    await expect(channels.invoke('flurry', 'userId', { userId: '123' })).rejects.toBeInstanceOf(
      MissingChannelHandlerError,
    );
    // Calls are recorded before a reply is looked up, so the failed and the unhandled call are
    // listed too, in order.
    expect(channels.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      ['ringtone_set', 'setRingtone', { path: '/tmp/a.mp3' }],
      ['ringtone_set', 'setAlarm', {}],
      ['flurry', 'userId', { userId: '123' }],
    ]);
  });

  it('http: programmed replies by URL or pattern, the latest first; hangs time out on the clock', async () => {
    const { http } = createFakePlatform();
    http.respond(/\/v3\/ping\//, { body: '{"isEnabled":true}' });
    // This URL also matches the pattern above; the later entry wins and gives 500, while `_cb=1`
    // matches only the pattern and gets the JSON body.
    http.respond('https://h/v3/ping/?_cb=2', { status: 500 });
    http.fail('https://h/down');
    http.hang('https://h/slow');

    const ping = await http.get('https://h/v3/ping/?_cb=1', { timeoutMs: 1 });
    expect(new TextDecoder().decode(ping.body)).toBe('{"isEnabled":true}');
    expect((await http.get('https://h/v3/ping/?_cb=2', { timeoutMs: 1 })).status).toBe(500);
    await expect(http.get('https://h/down', { timeoutMs: 1 })).rejects.toBeInstanceOf(
      HttpNetworkError,
    );
    // A URL without a programmed reply rejects with a telling message, so a forgotten reply shows
    // up at once.
    await expect(http.get('https://h/none', { timeoutMs: 1 })).rejects.toThrow(
      'nothing programmed',
    );

    // Not awaited yet, since the faked time would stand still and the request would never end. The
    // catch is attached now because the rejection arrives while the clock is being advanced, when
    // nothing else would be handling it.
    const slow = http.get('https://h/slow', { timeoutMs: 5000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await slow).toBeInstanceOf(HttpTimeoutError);
    // Both pings, the failed, the unprogrammed and the hanging request make five: a request counts
    // whatever its outcome.
    expect(http.requests.map((r) => r.url)).toHaveLength(5);
  });

  it('launcher: records launches, refuses what it would not launch, can be made to fail', async () => {
    const { launcher } = createFakePlatform();
    launcher.setCanLaunch('https://blocked.example', false);

    expect(await launcher.launch('https://play.google.com/store/apps/details?id=a')).toBe(true);
    // A refused URL answers false instead of rejecting, and does not appear in `launched` below.
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(await launcher.canLaunch('https://blocked.example')).toBe(false);
    expect(launcher.launched).toEqual(['https://play.google.com/store/apps/details?id=a']);

    launcher.fail(new Error('no activity'));
    await expect(launcher.canLaunch('https://a.b')).rejects.toThrow('no activity');
  });

  it('files, assets and share: kept in memory and recorded', async () => {
    const platform = createFakePlatform({
      assets: { 'downloaded_assets/a.mp3': new Uint8Array([1, 2, 3, 4]) },
    });
    const { assets, tempFiles, share } = platform;

    // The end is exclusive: range 1 to 3 of the bytes 1, 2, 3, 4 gives 2, 3.
    expect(await assets.loadRange('downloaded_assets/a.mp3', 1, 3)).toEqual(new Uint8Array([2, 3]));
    await expect(assets.load('downloaded_assets/b.mp3')).rejects.toBeInstanceOf(AssetNotFoundError);
    // The read is recorded before the lookup, so the missing asset is listed as well; whole loads
    // carry no range.
    expect(assets.reads).toEqual([
      { key: 'downloaded_assets/a.mp3', range: [1, 3] },
      { key: 'downloaded_assets/b.mp3' },
    ]);

    expect(await tempFiles.write('a.mp3', new Uint8Array([9]))).toMatchObject({
      path: '/tmp/a.mp3',
    });
    await expect(tempFiles.write('../a.mp3', new Uint8Array())).rejects.toBeInstanceOf(
      InvalidTempFileNameError,
    );
    // The set error is thrown before the write is recorded, so 'b.mp3' is missing from `writes`.
    tempFiles.failWrites(new Error('disk full'));
    await expect(tempFiles.write('b.mp3', new Uint8Array())).rejects.toThrow('disk full');
    expect(tempFiles.writes).toEqual(['a.mp3']);

    const file = { bytes: new Uint8Array([1]), fileName: 'qr_code.png', mimeType: 'image/png' };
    expect(await share.shareFile(file)).toBe('shared');
    share.fail(new Error('no sheet'));
    await expect(share.shareFile(file)).rejects.toThrow('no sheet');
    // The file appears twice because the share that failed is recorded too.
    expect(share.shared).toEqual([file, file]);
  });

  it('device, permissions and lifecycle: answer as set and record', async () => {
    const { device, permissions, lifecycle } = createFakePlatform({
      device: { platform: 'android', androidSdkLevel: 28, androidRelease: '9' },
    });
    expect(await device.getDetails()).toEqual({
      platform: 'android',
      androidSdkLevel: 28,
      androidRelease: '9',
    });

    permissions.set('android.permission.CAMERA', 'denied');
    expect(await permissions.status('android.permission.CAMERA')).toBe('denied');
    // A permission nobody set reads as granted, so tests need to set only the ones that differ.
    expect(await permissions.status('android.permission.INTERNET')).toBe('granted');
    await permissions.request(['android.permission.CAMERA']);
    // One inner array per request call, holding the names asked for together.
    expect(permissions.requests).toEqual([['android.permission.CAMERA']]);

    const seen: string[] = [];
    const unsubscribe = lifecycle.subscribe((state) => seen.push(state));
    lifecycle.emit('paused');
    unsubscribe();
    // Emitted after unsubscribing, so it must not reach `seen`.
    lifecycle.emit('resumed');
    expect(seen).toEqual(['paused']);
  });
});
