import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.txt', '.svg']);

export interface StaticServer {
  readonly url: string;
  stop(): Promise<void>;
}

export interface ServeOptions {
  /** Serves HTTP/2 over TLS with this key and certificate (HTTP/1.1 too), as hosts serve today. */
  readonly tls?: { readonly key: Buffer; readonly cert: Buffer };
  /** Hears of each answer's body as it is sent: its path, status and length. */
  readonly onSent?: (path: string, status: number, bytes: number) => void;
}

/**
 * Serves a folder on 127.0.0.1 as a static host does: text compressed (brotli, else gzip, once per
 * file), other files in byte ranges on request, hashed assets cached for a year, everything else
 * revalidated. `extra` adds pages by path, read at each request.
 */
export async function serveStatic(
  root: string,
  extra: ReadonlyMap<string, string> = new Map(),
  options: ServeOptions = {},
): Promise<StaticServer> {
  const compressed = new Map<string, Buffer>();
  const handle = (
    request: IncomingMessage | Http2ServerRequest,
    response: ServerResponse | Http2ServerResponse,
  ) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const file = path.endsWith('/') ? `${path}index.html` : path;
      const ext = extname(file);
      let body: Buffer;
      try {
        const page = extra.get(file);
        body = page === undefined ? await readFile(inside(root, file)) : Buffer.from(page);
      } catch {
        response.writeHead(404);
        response.end();
        return;
      }
      const headers: Record<string, string> = {
        'content-type': types[ext] ?? 'application/octet-stream',
        'cache-control': file.startsWith('/assets/')
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      };
      const accepted = String(request.headers['accept-encoding'] ?? '');
      const encoding = !compressible.has(ext)
        ? undefined
        : /\bbr\b/.test(accepted)
          ? 'br'
          : /\bgzip\b/.test(accepted)
            ? 'gzip'
            : undefined;
      if (encoding) {
        const key = `${encoding}:${file}`;
        const packed = compressed.get(key) ?? pack(body, encoding);
        compressed.set(key, packed);
        body = packed;
        headers['content-encoding'] = encoding;
        headers.vary = 'accept-encoding';
      }
      // Media answer byte ranges, as hosts serve them to media elements and range readers.
      const range = encoding
        ? undefined
        : /^bytes=(\d+)-(\d*)$/.exec(String(request.headers.range ?? ''));
      headers['accept-ranges'] = 'bytes';
      let status = 200;
      if (range) {
        const start = Number(range[1]);
        const end = Math.min(range[2] ? Number(range[2]) : body.length - 1, body.length - 1);
        if (start > end) {
          response.writeHead(416, { 'content-range': `bytes */${body.length}` });
          response.end();
          return;
        }
        headers['content-range'] = `bytes ${start}-${end}/${body.length}`;
        body = body.subarray(start, end + 1);
        status = 206;
      }
      headers['content-length'] = String(body.length);
      response.writeHead(status, headers);
      if (request.method === 'HEAD') response.end();
      else {
        options.onSent?.(file, status, body.length);
        response.end(body);
      }
    })();
  };
  const server = options.tls
    ? createSecureServer({ ...options.tls, allowHTTP1: true }, handle)
    : createServer(handle);
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const scheme = options.tls ? 'https' : 'http';
  return {
    url: `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

function inside(root: string, path: string): string {
  const resolved = normalize(join(root, path));
  if (!resolved.startsWith(normalize(root))) throw new Error(`${path} is outside ${root}`);
  return resolved;
}

function pack(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
    : gzipSync(body, { level: 9 });
}
