import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendConfig } from '../../core/config/records';
import {
  HttpBodyTooLargeError,
  HttpNetworkError,
  HttpTimeoutError,
  type HttpResponse,
} from '../../platform/http/http';
import { FakeHttp, FakeLifecycle, fakeTimerClock, jsonResponse } from '../test-doubles';
import {
  BackendService,
  MAX_REPLY_BYTES,
  PING_PERIOD_MS,
  REQUEST_TIMEOUT_MS,
} from './backend-service';

const config: BackendConfig = {
  baseUrl: 'https://api.backend.test/some/path/',
  appKey: '3f9c2b1e-7a4d-4c8e-9b2f-1d6e5a7c8b90',
  signingKey: 'a41f9c3e',
  flag: true,
};
const START = Date.UTC(2024, 0, 15, 9, 0, 0);

function setUp(respond?: (url: string) => Promise<HttpResponse>) {
  const http = new FakeHttp();
  if (respond) http.respond = respond;
  const lifecycle = new FakeLifecycle();
  const intervals: number[] = [];
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const service = BackendService.start(
    { setMinimumInterval: (ms) => intervals.push(ms) },
    config,
    { http, lifecycle, clock: fakeTimerClock() },
    () => 0.5,
  );
  const logged = () => log.mock.calls.map((call) => String(call[0]));
  return { http, lifecycle, intervals, service, logged };
}

function query(url: string | undefined) {
  return [...new URL(url ?? 'about:blank').searchParams.entries()];
}

function param(url: string | undefined, key: string) {
  return new URL(url ?? 'about:blank').searchParams.get(key);
}

function collectSplashDelays(service: BackendService) {
  const values: number[] = [];
  service.onSplashDelay((v) => values.push(v));
  return values;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('instance', () => {
  it('fails before start and answers the started service after', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.resetModules();
    const fresh = (await import('./backend-service')).BackendService;
    expect(() => fresh.instance()).toThrow('No initialized');
    const service = fresh.start({ setMinimumInterval: () => undefined }, config, {
      http: new FakeHttp(),
      lifecycle: new FakeLifecycle(),
      clock: fakeTimerClock(),
    });
    expect(fresh.instance()).toBe(service);
  });
});

describe('ping URLs and chains', () => {
  it('sends the launch ping at once, a resume ping after a pause and timer pings', async () => {
    const { http, lifecycle, logged } = setUp(() => Promise.resolve(jsonResponse('{}')));
    expect(http.urls()).toEqual([
      `https://api.backend.test/v3/ping/?_v=3&a=${config.appKey}&l=1&f=0&_cb=${START}`,
    ]);
    expect(http.requests[0]?.options).toMatchObject({
      timeoutMs: REQUEST_TIMEOUT_MS,
      maxBodyBytes: 64 * 1024,
    });
    expect(logged()).toContain(`Ping url -> ${http.urls()[0]}`);

    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.urls()).toHaveLength(2);
    expect(query(http.urls()[1])).toEqual([
      ['_v', '3'],
      ['a', config.appKey],
      ['l', '0'],
      ['f', '0'],
      ['_cb', String(START + PING_PERIOD_MS)],
    ]);

    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(3 * PING_PERIOD_MS);
    expect(http.urls()).toHaveLength(2);

    lifecycle.emit('resumed');
    expect(http.urls()).toHaveLength(3);
    expect(param(http.urls()[2], 'l')).toBe('0');
    expect(param(http.urls()[2], 'f')).toBe('1');

    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS - 1);
    expect(http.urls()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(param(http.urls()[3], 'f')).toBe('0');
  });

  it('gives each flag to exactly one of two pings in flight', async () => {
    const { http, lifecycle } = setUp();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    const flags = http.urls().map((url) => {
      const q = new URL(url).searchParams;
      return `${q.get('l')}${q.get('f')}`;
    });
    expect(flags).toEqual(['10', '01', '00']);
  });

  it('arms the next ping when a reply arrives after the app went to the background', async () => {
    let answer!: (response: HttpResponse) => void;
    const { http, lifecycle } = setUp(() => new Promise((resolve) => (answer = resolve)));
    lifecycle.emit('paused');
    answer(jsonResponse('{"isEnabled":false}'));
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.urls()).toHaveLength(2);
  });

  it('keeps one chain when a resume ping completes while a timer is pending', async () => {
    const { http, lifecycle } = setUp(() => Promise.resolve(jsonResponse('{}')));
    await vi.advanceTimersByTimeAsync(60_000);
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.urls()).toHaveLength(3);
  });
});

const latin1Body: HttpResponse = {
  status: 200,
  headers: {},
  body: Uint8Array.from([
    ...new TextEncoder().encode('{"note":"caf'),
    0xe9,
    ...new TextEncoder().encode('","isEnabled":false}'),
  ]),
};

type Row = {
  name: string;
  reply: () => Promise<HttpResponse>;
  enabled: boolean;
  intervals: number[];
  splash: number[];
  logs?: string;
  /** How long the request takes before it fails (the timeout). */
  settlesAfter?: number;
};

const ok = (body: string) => () => Promise.resolve(jsonResponse(body));

const rows: Row[] = [
  {
    name: 'an empty object',
    reply: ok('{}'),
    enabled: true,
    intervals: [],
    splash: [],
    logs: '{}',
  },
  {
    name: 'isEnabled false',
    reply: ok('{"isEnabled":false}'),
    enabled: false,
    intervals: [],
    splash: [],
  },
  {
    name: 'isEnabled as a string: nothing of the reply applied',
    reply: ok(
      '{"isEnabled":"false","interstitialDelay":5000,"splashDelayMin":1,"splashDelayMax":2}',
    ),
    enabled: true,
    intervals: [],
    splash: [],
    logs: 'RemoteAdSettingsError: "isEnabled" is not a boolean: "false"',
  },
  {
    name: 'interstitialDelay 0',
    reply: ok('{"interstitialDelay":0}'),
    enabled: true,
    intervals: [0],
    splash: [],
  },
  {
    name: 'a fractional interstitialDelay',
    reply: ok('{"interstitialDelay":1.5}'),
    enabled: true,
    intervals: [],
    splash: [],
    logs: '"interstitialDelay" is not an integer: 1.5',
  },
  {
    name: 'a splash range drawn uniformly',
    reply: ok('{"splashDelayMin":100,"splashDelayMax":200}'),
    enabled: true,
    intervals: [],
    splash: [150],
  },
  {
    name: 'min equal to max',
    reply: ok('{"splashDelayMin":700,"splashDelayMax":700}'),
    enabled: true,
    intervals: [],
    splash: [700],
  },
  {
    name: 'only one splash bound',
    reply: ok('{"splashDelayMin":700}'),
    enabled: true,
    intervals: [],
    splash: [],
  },
  {
    name: 'min above max: the first two stay applied',
    reply: ok('{"isEnabled":false,"interstitialDelay":9000,"splashDelayMin":9,"splashDelayMax":3}'),
    enabled: false,
    intervals: [9000],
    splash: [],
    logs: '"splashDelayMin" 9 is above "splashDelayMax" 3',
  },
  {
    name: 'a body that is not JSON',
    reply: ok('<html>busy</html>'),
    enabled: true,
    intervals: [],
    splash: [],
    logs: 'SyntaxError',
  },
  {
    name: 'a JSON array',
    reply: ok('[{"isEnabled":false}]'),
    enabled: true,
    intervals: [],
    splash: [],
    logs: 'Reply is not a JSON object',
  },
  {
    name: 'a JSON number',
    reply: ok('42'),
    enabled: true,
    intervals: [],
    splash: [],
    logs: 'Reply is not a JSON object: 42',
  },
  {
    name: 'null members, as if absent',
    reply: ok(
      '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":5}',
    ),
    enabled: true,
    intervals: [],
    splash: [],
  },
  {
    name: 'an error status with a JSON body, applied',
    reply: () => Promise.resolve(jsonResponse('{"isEnabled":false,"interstitialDelay":1}', 503)),
    enabled: false,
    intervals: [1],
    splash: [],
  },
  {
    name: 'an ISO-8859-1 body without a charset',
    reply: () => Promise.resolve(latin1Body),
    enabled: false,
    intervals: [],
    splash: [],
    logs: '{"note":"café","isEnabled":false}',
  },
  {
    name: 'a UTF-8 body whose Content-Type says so',
    reply: () =>
      Promise.resolve(
        jsonResponse('{"note":"café","isEnabled":false}', 200, 'application/json; charset=UTF-8'),
      ),
    enabled: false,
    intervals: [],
    splash: [],
    logs: '{"note":"café","isEnabled":false}',
  },
  {
    name: 'an unknown charset',
    reply: () => Promise.resolve(jsonResponse('{}', 200, 'application/json; charset=x-nonsense')),
    enabled: true,
    intervals: [],
    splash: [],
    logs: 'RangeError',
  },
  {
    name: 'a network failure',
    reply: () => Promise.reject(new HttpNetworkError('connection refused')),
    enabled: true,
    intervals: [],
    splash: [],
    logs: 'HttpNetworkError: connection refused',
  },
  {
    name: 'a request that never answers, ended by the client at its timeout',
    reply: () =>
      new Promise((_, reject) =>
        setTimeout(
          () => reject(new HttpTimeoutError('ping', REQUEST_TIMEOUT_MS)),
          REQUEST_TIMEOUT_MS,
        ),
      ),
    enabled: true,
    intervals: [],
    splash: [],
    logs: 'HttpTimeoutError: Request timed out after 30000 ms',
    settlesAfter: REQUEST_TIMEOUT_MS,
  },
  {
    name: 'a reply over the cap, refused by the client',
    reply: () => Promise.reject(new HttpBodyTooLargeError('ping', MAX_REPLY_BYTES)),
    enabled: true,
    intervals: [],
    splash: [],
    logs: 'HttpBodyTooLargeError',
  },
  {
    name: 'a long text as interstitialDelay: the message shows its start',
    reply: ok(`{"interstitialDelay":"${'9'.repeat(60_000)}"}`),
    enabled: true,
    intervals: [],
    splash: [],
    logs: '(60000 characters)',
  },
  {
    name: 'a reply nested to the cap',
    reply: ok(`${'['.repeat(MAX_REPLY_BYTES / 2)}${']'.repeat(MAX_REPLY_BYTES / 2)}`),
    enabled: true,
    intervals: [],
    splash: [],
    logs: 'Reply is not a JSON object: an array of 1',
  },
  {
    name: 'a long reply that applies: logged cut',
    reply: ok(`{"pad":"${'x'.repeat(60_000)}","isEnabled":false}`),
    enabled: false,
    intervals: [],
    splash: [],
    logs: `{"pad":"${'x'.repeat(1992)}…`,
  },
];

describe('replies', () => {
  it.each(rows)('$name', async (row) => {
    const { http, service, intervals, logged } = setUp(row.reply);
    const splash = collectSplashDelays(service);
    await vi.advanceTimersByTimeAsync(row.settlesAfter ?? 0);

    expect(service.adsEnabled()).toBe(row.enabled);
    expect(intervals).toEqual(row.intervals);
    expect(splash).toEqual(row.splash);
    const expectedLine = row.logs;
    if (expectedLine) expect(logged().some((line) => line.includes(expectedLine))).toBe(true);
    expect(logged().every((line) => line.length < 2100)).toBe(true);

    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS - 1);
    expect(http.urls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.urls()).toHaveLength(2);
  });

  it('lets a later reply switch ads back on', async () => {
    const replies = ['{"isEnabled":false}', '{"isEnabled":true}'];
    const { service } = setUp(() => Promise.resolve(jsonResponse(replies.shift() ?? '{}')));
    await vi.advanceTimersByTimeAsync(0);
    expect(service.adsEnabled()).toBe(false);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(service.adsEnabled()).toBe(true);
  });

  it('draws splash delays across the whole inclusive range', async () => {
    const http = new FakeHttp();
    http.respond = ok('{"splashDelayMin":1,"splashDelayMax":3}');
    const draws = [0, 0.999, 0.4];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = BackendService.start(
      { setMinimumInterval: () => undefined },
      config,
      { http, lifecycle: new FakeLifecycle(), clock: fakeTimerClock() },
      () => draws.shift() ?? 0,
    );
    const delays = collectSplashDelays(service);
    await vi.advanceTimersByTimeAsync(2 * PING_PERIOD_MS);
    expect(delays).toEqual([1, 3, 2]);
  });
});
