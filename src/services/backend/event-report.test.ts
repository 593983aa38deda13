/*
 * Checks the signed impression report from two sides. The signature function is compared with a
 * separate computation through Node's crypto, and the service is then run on a fixed clock so the
 * whole report URL can be predicted. Each service test starts a new instance beforehand, and later
 * calls reach it through the static accessor.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendConfig } from '../../core/config/records';
import { HttpNetworkError } from '../../platform/http/http';
import { FakeHttp, FakeLifecycle, fakeTimerClock, jsonResponse } from '../test-doubles';
import { BackendService } from './backend-service';
import { signEvent } from './event-signature';

const config: BackendConfig = {
  baseUrl: 'https://api.backend.test/',
  appKey: '3f9c2b1e-7a4d-4c8e-9b2f-1d6e5a7c8b90',
  signingKey: 'a41f9c3e',
  flag: true,
};

// Computed independently of the code under test: Node's HMAC and its padless base64url.
function expectedSignature(signingKey: string, message: string): string {
  // The lower-casing comes after the encoding, so the result can no longer be decoded to the
  // digest; it can only be compared with one computed the same way.
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(message, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

describe('event signature', () => {
  it.each([
    ['3f9c2b1e-7a4d-4c8e-9b2f-1d6e5a7c8b90', 'a41f9c3e', '1705309200000'],
    ['00000000-0000-0000-0000-000000000000', '00000000', '0'],
    ['ffffffff-ffff-ffff-ffff-ffffffffffff', 'deadbeef', '9999999999999'],
    ['6ba7b810-9dad-11d1-80b4-00c04fd430c8', '12ab34cd', '1700000000123'],
  ])('signs %s at t=%s with key %s', async (appKey, signingKey, t) => {
    const message = `${appKey}:${t}:admob:i`;
    const signature = await signEvent(signingKey, message);
    expect(signature).toBe(expectedSignature(signingKey, message));
    // A SHA-1 digest has 20 bytes, or 160 bits. At 6 bits a character that takes 27 characters
    // once padding is dropped.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('keys with the text of the key, not its hex-decoded bytes', async () => {
    const message = 'm';
    // Taken as hex, the eight characters make a 4-byte key, while their text makes an 8-byte one,
    // so the two signatures differ.
    const hexKeyed = createHmac('sha1', Buffer.from('a41f9c3e', 'hex'))
      .update(message)
      .digest('base64url')
      .toLowerCase();
    expect(await signEvent('a41f9c3e', message)).not.toBe(hexKeyed);
  });
});

describe('reportImpression', () => {
  const T = Date.UTC(2024, 0, 15, 9, 0, 0);
  let http: FakeHttp;
  let logged: () => string[];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T);
    http = new FakeHttp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logged = () => log.mock.calls.map((call) => String(call[0]));
    // Starting sends the launch ping straight away, so it takes index 0 in the recorded URLs and
    // the first report is found at index 1.
    BackendService.start({ setMinimumInterval: () => undefined }, config, {
      http,
      lifecycle: new FakeLifecycle(),
      clock: fakeTimerClock(),
    });
  });
  afterEach(() => vi.useRealTimers());

  it('sends the signed report and logs its URL', async () => {
    // Neither the status nor the body of the answer is read, so a 500 with arbitrary text still
    // counts as a delivered report.
    http.respond = () => Promise.resolve(jsonResponse('whatever', 500));
    await BackendService.instance().reportImpression();
    const s = expectedSignature(config.signingKey, `${config.appKey}:${T}:admob:i`);
    const url = `https://api.backend.test/v3/event/?_v=3&a=${config.appKey}&n=admob&e=i&t=${T}&_s=${s}`;
    expect(http.urls()[1]).toBe(url);
    expect(logged()).toContain(`Report url -> ${url}`);
    expect(url).not.toContain(config.signingKey);
  });

  it('sends both of two reports made in the same millisecond', async () => {
    http.respond = () => Promise.resolve(jsonResponse(''));
    const service = BackendService.instance();
    await Promise.all([service.reportImpression(), service.reportImpression()]);
    const reports = http.urls().filter((url) => url.includes('/v3/event/'));
    expect(reports).toHaveLength(2);
    // The timestamp is the only part of a report that changes between calls, so two in the same
    // millisecond have identical URLs. Both are still sent, as nothing merges equal reports.
    expect(reports[0]).toBe(reports[1]);
  });

  it('logs a failure and resolves', async () => {
    http.respond = () => Promise.reject(new HttpNetworkError('unreachable'));
    await expect(BackendService.instance().reportImpression()).resolves.toBeUndefined();
    expect(logged()).toContain('HttpNetworkError: unreachable');
  });
});
