import type { Clock } from '../system/clock';
import {
  HttpBodyTooLargeError,
  HttpNetworkError,
  HttpTimeoutError,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './http';

export interface FakeResponse {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** A text is sent as UTF-8. */
  readonly body?: Uint8Array | string;
}

export interface HttpRequestRecord {
  readonly url: string;
  readonly options: HttpRequestOptions;
}

type UrlMatch = string | RegExp;
type Reply = (request: HttpRequestRecord) => Promise<HttpResponse>;

/**
 * Programmed by URL (exact text or pattern; the latest rule that matches wins). A hung request
 * fails with HttpTimeoutError once its own timeout has passed on the clock, as the real one does.
 * A request nothing was programmed for fails loudly, so a test cannot pass on a forgotten reply.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequestRecord[] = [];
  private readonly rules: { match: UrlMatch; reply: Reply }[] = [];

  constructor(private readonly clock: Clock) {}

  respond(match: UrlMatch, response: FakeResponse = {}): void {
    const { status = 200, headers = {}, body = new Uint8Array() } = response;
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    this.rules.push({ match, reply: async () => ({ status, headers, body: bytes }) });
  }

  hang(match: UrlMatch): void {
    this.rules.push({
      match,
      reply: ({ url, options }) =>
        new Promise((_, reject) => {
          this.clock.setTimeout(
            () => reject(new HttpTimeoutError(url, options.timeoutMs)),
            options.timeoutMs,
          );
        }),
    });
  }

  fail(match: UrlMatch, error: Error = new HttpNetworkError('Connection refused')): void {
    this.rules.push({ match, reply: () => Promise.reject(error) });
  }

  async get(url: string, options: HttpRequestOptions): Promise<HttpResponse> {
    const request = { url, options };
    this.requests.push(request);
    const rule = this.rules.findLast(({ match }) =>
      typeof match === 'string' ? match === url : match.test(url),
    );
    if (!rule) throw new Error(`FakeHttpClient: nothing programmed for GET ${url}`);
    const response = await rule.reply(request);
    const { maxBodyBytes = Infinity } = options;
    if (response.body.length > maxBodyBytes) throw new HttpBodyTooLargeError(url, maxBodyBytes);
    return response;
  }
}
