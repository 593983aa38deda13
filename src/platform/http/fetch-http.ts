import type { Clock } from '../system/clock';
import {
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

  async get(url: string, { timeoutMs, headers }: HttpRequestOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    // The deadline rejects by itself too, so a fetch that ignores the abort cannot hang the caller.
    const deadline = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(() => {
        controller.abort();
        reject(new HttpTimeoutError(url, timeoutMs));
      }, timeoutMs);
    });
    const exchange = this.exchange(url, { headers, signal: controller.signal });
    try {
      return await Promise.race([exchange, deadline]);
    } finally {
      if (timer) this.clock.clearTimeout(timer);
      // Once the deadline has won, the aborted exchange's own rejection has no one to reach.
      exchange.catch(() => undefined);
    }
  }

  private async exchange(url: string, init: RequestInit): Promise<HttpResponse> {
    try {
      const response = await this.fetchFn(url, init);
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    } catch (error) {
      throw new HttpNetworkError(`GET ${url} failed`, { cause: error });
    }
  }
}
