/** HTTP GET with a bound on how long a request may take. */
export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  /** The request fails with HttpTimeoutError after this long. */
  readonly timeoutMs: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** A longer body fails the request with HttpBodyTooLargeError, read no further than this. */
  readonly maxBodyBytes?: number;
}

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The request did not get a response: refused, unreachable, dropped mid-body. */
export class HttpNetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpNetworkError';
  }
}

/** The body announced or delivered more bytes than the request allowed. */
export class HttpBodyTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly maxBodyBytes: number,
  ) {
    super(`Body of ${url} is over ${maxBodyBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

export interface HttpClient {
  get(url: string, options: HttpRequestOptions): Promise<HttpResponse>;
}
