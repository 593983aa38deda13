import { describe, expect, it } from 'vitest';
import { contentPolicy, headerPolicy, styleHash, type PolicySources } from './content-policy';
import { policyOfPage, remoteTrackUrls, withContentPolicy } from './content-policy-plugin';

const build: PolicySources = {
  backendUrl: 'https://api.backend.example.com/',
  sentryDsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42',
  remoteTrackUrls: [],
};

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...values] = part.split(' ');
      return [name, values];
    }),
  );

describe('content policy', () => {
  it.each([
    'https://*/x.mp3',
    'https://%2a/x.mp3',
    'https://*.example.com/x.mp3',
    'https://evil.example;sandbox/x.mp3',
    'https://a.example,b.example/x.mp3',
    "https://a.example'/x.mp3",
    'https://exa%6dple.com/x.mp3',
  ])('refuses to build with the hostile track origin %s', (url) => {
    expect(() => contentPolicy({ ...build, remoteTrackUrls: [url] }, [])).toThrow(
      /Content policy: a remote track has a host no policy source may name/,
    );
  });

  it('names sound track origins, ports and IP literals included, in its two directives', () => {
    const urls = [
      'https://media.example.com:8443/a.mp3',
      'https://192.0.2.7/b.mp3',
      'https://[2001:db8::1]/c.mp3',
      'https://xn--bcher-kva.example/d.mp3',
    ];
    const policy = directives(contentPolicy({ ...build, remoteTrackUrls: urls }, []));
    const origins = urls.map((url) => new URL(url).origin);
    expect(policy['media-src']).toEqual(["'self'", 'blob:', ...origins]);
    expect(policy['connect-src']).toEqual(expect.arrayContaining(origins));
    expect(Object.keys(policy)).toHaveLength(13);
  });

  it('allows scripts, workers and fonts from the app only, and connections to backend and crash reports', () => {
    const policy = directives(contentPolicy(build, []));
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'worker-src': ["'self'"],
      'connect-src': ["'self'", 'https://api.backend.example.com', 'https://o1.ingest.sentry.io'],
      'img-src': ["'self'", 'blob:', 'data:'],
      'media-src': ["'self'", 'blob:'],
      'font-src': ["'self'"],
      'style-src': ["'self'", "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"],
      'frame-src': ["'none'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  it.each([
    [
      'a backend URL with port and path',
      { backendUrl: 'http://api.b.example:8443/v1/' },
      'connect-src',
      'https://api.b.example',
    ],
    [
      'a DSN on its own port',
      { sentryDsn: 'https://k@sentry.example:9000/7' },
      'connect-src',
      'https://sentry.example:9000',
    ],
    [
      'a remote track',
      { remoteTrackUrls: ['https://cdn.example/a.mp3'] },
      'media-src',
      'https://cdn.example',
    ],
    [
      'a remote track',
      { remoteTrackUrls: ['https://cdn.example/a.mp3'] },
      'connect-src',
      'https://cdn.example',
    ],
    [
      'a web ad tag',
      { adScriptUrl: 'https://ads.example/tag/js/gpt.js' },
      'script-src',
      'https://ads.example',
    ],
    [
      'a web ad tag',
      { adScriptUrl: 'https://ads.example/tag/js/gpt.js' },
      'frame-src',
      'https://ads.example',
    ],
    [
      'a web ad tag',
      { adScriptUrl: 'https://ads.example/tag/js/gpt.js' },
      'connect-src',
      'https://ads.example',
    ],
  ])('%s is allowed by origin in %s', (_, change, name, origin) => {
    const policy = directives(contentPolicy({ ...build, ...change }, []));
    expect(policy[name]).toContain(origin);
    expect(policy[name]).not.toContain("'none'");
  });

  it('names each remote origin once however many tracks come from it', () => {
    const tracks = [
      'https://cdn.example/a.mp3',
      'https://cdn.example/b.mp3',
      'https://other.example/c',
    ];
    expect(
      directives(contentPolicy({ ...build, remoteTrackUrls: tracks }, []))['media-src'],
    ).toEqual(["'self'", 'blob:', 'https://cdn.example', 'https://other.example']);
  });

  it('allows the page inline styles by hash only', () => {
    const styles = directives(contentPolicy(build, ['html{height:100%}']))['style-src'];
    expect(styles).toEqual(["'self'", styleHash(''), styleHash('html{height:100%}')]);
    expect(styles.join(' ')).not.toContain('unsafe');
  });

  it.each([
    [{ backendUrl: '' }, 'the backend URL is not a URL'],
    [{ sentryDsn: 'not a dsn' }, 'the Sentry DSN is not a URL'],
    [{ remoteTrackUrls: ['ftp://cdn.example/a.mp3'] }, 'a remote track is not an http(s) URL'],
  ])('refuses a setting it cannot read (%o)', (change, message) => {
    expect(() => contentPolicy({ ...build, ...change }, [])).toThrow(message);
  });

  it('adds frame-ancestors only to the header, which browsers ignore in a meta tag', () => {
    const page = contentPolicy(build, []);
    expect(page).not.toContain('frame-ancestors');
    expect(headerPolicy(page)).toBe(`${page}; frame-ancestors 'none'`);
  });
});

describe('the built page', () => {
  const page = (head: string) =>
    `<!doctype html><html><head>\n<meta charset="UTF-8" />\n${head}</head><body></body></html>`;

  it('carries the policy right after its charset, hashing its own inline styles', () => {
    const html = withContentPolicy(
      page('<style>body{margin:0}</style><script type="module" src="./a.js"></script>'),
      build,
    );
    expect(html.indexOf('Content-Security-Policy')).toBeGreaterThan(html.indexOf('charset'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style>'));
    expect(policyOfPage(html)).toBe(contentPolicy(build, ['body{margin:0}']));
  });

  it.each(['<script>console.log(1)</script>', '<script type="module">import "./a.js"</script>'])(
    'is refused with an inline script: %s',
    (script) => {
      expect(() => withContentPolicy(page(script), build)).toThrow('inline script');
    },
  );

  it('without a policy has none to serve', () => {
    expect(policyOfPage(page(''))).toBeUndefined();
  });

  it('takes remote track origins from the network tracks of the document only', () => {
    const document = {
      activities: [
        {
          playlist: {
            tracks: [{ sourceType: 'AudioSourceType.assets', source: 'downloaded_assets/a.mp3' }],
          },
        },
        {
          playlist: {
            tracks: [
              { sourceType: 'AudioSourceType.network', source: 'https://cdn.example/b.mp3' },
            ],
          },
        },
        {},
      ],
    };
    expect(remoteTrackUrls(document)).toEqual(['https://cdn.example/b.mp3']);
  });
});
