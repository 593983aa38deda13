import { createHash } from 'node:crypto';
import { isPolicyHost } from '../../src/core/config/network-host.ts';

/** What the policy must let through, taken from the build settings and the document. */
export interface PolicySources {
  /** The app reaches the backend at https on this URL's host name, whatever its scheme or port. */
  readonly backendUrl: string;
  readonly sentryDsn: string;
  /** Tracks played from the network; their origins may be fetched and played. */
  readonly remoteTrackUrls: readonly string[];
  /** A web ad tag and the frames it renders, when the build names one. */
  readonly adScriptUrl?: string | undefined;
}

export const styleHash = (text: string) =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function originOf(url: string, what: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Content policy: ${what} is not a URL: ${JSON.stringify(url)}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`Content policy: ${what} is not an http(s) URL: ${url}`);
  }
  if (!isPolicyHost(parsed.hostname) || /%/.test(url.split(/[/?#]/, 3)[2] ?? '')) {
    throw new Error(`Content policy: ${what} has a host no policy source may name: ${url}`);
  }
  return parsed.origin;
}

const keyword = /^'(?:self|none|sha256-[A-Za-z0-9+/]+=*)'$/;
const origin = /^https?:\/\/[^\s;,'*]+$/;

/** Refuses a policy whose directives are not exactly those meant, or a source of no known form. */
function checkedPolicy(directives: readonly (readonly [string, ...string[]])[]): string {
  for (const [name, ...values] of directives) {
    for (const value of values) {
      if (!(keyword.test(value) || origin.test(value) || value === 'blob:' || value === 'data:')) {
        throw new Error(`Content policy: ${name} would carry the source ${JSON.stringify(value)}`);
      }
    }
  }
  const policy = directives
    .map(([name, ...values]) => [name, ...new Set(values)].join(' '))
    .join('; ');
  const names = policy.split('; ').map((directive) => directive.split(' ')[0]);
  if (names.join() !== directives.map(([name]) => name).join()) {
    throw new Error(`Content policy: its directives came out as ${names.join(', ')}`);
  }
  return policy;
}

/**
 * The Content-Security-Policy of the built page, as its meta tag carries it. Inline styles are
 * allowed by hash only: the page's own, and the empty text, because the style engine creates
 * empty style elements and fills them through the CSSOM, which the policy does not govern.
 */
export function contentPolicy(sources: PolicySources, inlineStyles: readonly string[]): string {
  const backend = `https://${new URL(originOf(sources.backendUrl, 'the backend URL')).hostname}`;
  const crashReports = originOf(sources.sentryDsn, 'the Sentry DSN');
  const tracks = sources.remoteTrackUrls.map((url) => originOf(url, 'a remote track'));
  const ads = sources.adScriptUrl ? [originOf(sources.adScriptUrl, 'the web ad script')] : [];

  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...ads],
    ['worker-src', "'self'"],
    ['connect-src', "'self'", backend, crashReports, ...tracks, ...ads],
    ['img-src', "'self'", 'blob:', 'data:'],
    ['media-src', "'self'", 'blob:', ...tracks],
    ['font-src', "'self'"],
    ['style-src', "'self'", ...['', ...inlineStyles].map(styleHash)],
    ['frame-src', ...(ads.length > 0 ? ads : ["'none'"])],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return checkedPolicy(directives);
}

/** The page's policy as a header, with what browsers ignore in a meta tag. */
export function headerPolicy(pagePolicy: string): string {
  return `${pagePolicy}; frame-ancestors 'none'`;
}
