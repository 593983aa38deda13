import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './fetch-http';
import { HttpBodyTooLargeError, HttpNetworkError, HttpTimeoutError } from './http';
import { webClock } from '../system/web-clock';

const never = () => new Promise<Response>(() => undefined);

describe('fetch HTTP client', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers status, lower-cased headers and the body bytes, and leaves no timer behind', async () => {
    const fetch = vi.fn(
      async () =>
        new Response(new Uint8Array([1, 2, 3]), {
          status: 201,
          headers: { 'Content-Type': 'audio/mpeg', 'X-Custom': 'v' },
        }),
    );
    const response = await new FetchHttpClient(webClock, fetch).get('https://h/a', {
      timeoutMs: 1000,
      headers: { Accept: '*/*' },
    });

    expect(response.status).toBe(201);
    expect(response.headers).toMatchObject({ 'content-type': 'audio/mpeg', 'x-custom': 'v' });
    expect(response.body).toEqual(new Uint8Array([1, 2, 3]));
    expect(fetch).toHaveBeenCalledWith(
      'https://h/a',
      expect.objectContaining({ headers: { Accept: '*/*' } }),
    );
    expect(vi.getTimerCount()).toBe(0);
  });

  it('times out at the deadline and aborts the request', async () => {
    let signal: AbortSignal | undefined;
    const client = new FetchHttpClient(webClock, (_, init) => {
      signal = init.signal ?? undefined;
      return never();
    });
    const result = client.get('https://h/slow', { timeoutMs: 5000 }).catch((e: unknown) => e);

    await vi.advanceTimersByTimeAsync(4999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    const error = await result;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(error).toMatchObject({ url: 'https://h/slow', timeoutMs: 5000 });
    expect(signal?.aborted).toBe(true);
  });

  it('times out while the body is still arriving', async () => {
    const stalled = new ReadableStream<Uint8Array>({
      start: (c) => c.enqueue(new Uint8Array([1])),
    });
    const client = new FetchHttpClient(webClock, async () => new Response(stalled));
    const result = client.get('https://h/stall', { timeoutMs: 100 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBeInstanceOf(HttpTimeoutError);
  });

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body dropped mid-stream',
      async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            pull: (c) => c.error(new TypeError('network error')),
          }),
        ),
    ],
  ])('reports %s as HttpNetworkError with its cause', async (_, fetch) => {
    const error = await new FetchHttpClient(webClock, fetch)
      .get('https://h/x', { timeoutMs: 1000 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpNetworkError);
    expect((error as Error).cause).toBeInstanceOf(Error);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers a body of exactly the cap', async () => {
    const client = new FetchHttpClient(webClock, async () => new Response(new Uint8Array(8)));
    const response = await client.get('https://h/x', { timeoutMs: 1000, maxBodyBytes: 8 });
    expect(response.body).toHaveLength(8);
  });

  it.each([
    ['announced by Content-Length', { 'Content-Length': '9' }],
    ['that arrives without a length', undefined],
  ])('refuses a body over the cap %s, and reads no further', async (_, headers) => {
    let pulled = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull: (c) => {
        pulled += 1;
        c.enqueue(new Uint8Array(4));
      },
    });
    const client = new FetchHttpClient(webClock, async () => new Response(endless, { headers }));
    const error = await client
      .get('https://h/big', { timeoutMs: 1000, maxBodyBytes: 8 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpBodyTooLargeError);
    expect(error).toMatchObject({ url: 'https://h/big', maxBodyBytes: 8 });
    expect(pulled).toBeLessThan(6);
    expect(vi.getTimerCount()).toBe(0);
  });
});
