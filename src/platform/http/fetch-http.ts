import type { Clock } from '../system/clock';
import {
  HttpBodyTooLargeError,
  HttpNetworkError,
  HttpTimeoutError,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './http';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** fetch with one deadline for the whole exchange, body included. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly clock: Clock,
    private readonly fetchFn: Fetch = (url, init) => globalThis.fetch(url, init),
  ) {}

  async get(
    url: string,
    { timeoutMs, headers, maxBodyBytes = Infinity }: HttpRequestOptions,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    // The deadline rejects by itself too, so a fetch that ignores the abort cannot hang the caller.
    const deadline = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(() => {
        controller.abort();
        reject(new HttpTimeoutError(url, timeoutMs));
      }, timeoutMs);
    });
    const exchange = this.exchange(url, { headers, signal: controller.signal }, maxBodyBytes).catch(
      (error: unknown) => {
        // The rest of an oversized body is not wanted: the abort closes the connection.
        if (error instanceof HttpBodyTooLargeError) controller.abort();
        throw error;
      },
    );
    try {
      return await Promise.race([exchange, deadline]);
    } finally {
      if (timer) this.clock.clearTimeout(timer);
      // Once the deadline has won, the aborted exchange's own rejection has no one to reach.
      exchange.catch(() => undefined);
    }
  }

  private async exchange(
    url: string,
    init: RequestInit,
    maxBodyBytes: number,
  ): Promise<HttpResponse> {
    try {
      const response = await this.fetchFn(url, init);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      if (Number(headers['content-length']) > maxBodyBytes) {
        throw new HttpBodyTooLargeError(url, maxBodyBytes);
      }
      const body = await readBody(response, url, maxBodyBytes);
      return { status: response.status, headers, body };
    } catch (error) {
      if (error instanceof HttpBodyTooLargeError) throw error;
      throw new HttpNetworkError(`GET ${url} failed`, { cause: error });
    }
  }
}

/** Reads chunk by chunk, so a body past the bound is never held whole. */
async function readBody(
  response: Response,
  url: string,
  maxBodyBytes: number,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBodyBytes) {
      await reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError(url, maxBodyBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
