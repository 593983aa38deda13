import type { WorkboxPlugin } from 'workbox-core/types.js';

const SINGLE_RANGE = /^bytes=(\d*)-(\d*)$/;

/**
 * A whole response cut to the one range a Range header asks for, as a server answers it: a range
 * running past the end stops at the end (a first read longer than a short track); one starting at
 * or past the end answers 416; a header that is not one byte range gets the whole response, as a
 * server that ignores it would send. Workbox's own range plugin refuses a range past the end.
 */
export async function partialResponse(range: string, whole: Response): Promise<Response> {
  const match = SINGLE_RANGE.exec(range.trim());
  const [first = '', last = ''] = match?.slice(1) ?? [];
  if (whole.status !== 200 || (first === '' && last === '')) return whole;
  if (first !== '' && last !== '' && Number(last) < Number(first)) return whole;
  const body = await whole.blob();
  const size = body.size;
  const start = first === '' ? Math.max(0, size - Number(last)) : Number(first);
  const end = first === '' || last === '' ? size : Math.min(size, Number(last) + 1);
  if (start >= end) {
    return new Response(null, {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { 'Content-Range': `bytes */${size}` },
    });
  }
  const headers = new Headers(whole.headers);
  headers.set('Content-Range', `bytes ${start}-${end - 1}/${size}`);
  headers.set('Content-Length', String(end - start));
  return new Response(body.slice(start, end), {
    status: 206,
    statusText: 'Partial Content',
    headers,
  });
}

/** Answers a Range request from a cache that holds the whole file. */
export const rangeRequestsPlugin: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
    const range = request.headers.get('range');
    return cachedResponse && range ? partialResponse(range, cachedResponse) : cachedResponse;
  },
};
