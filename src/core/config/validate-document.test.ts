import { describe, expect, it } from 'vitest';
import { buildDocument, testSettings, testShellSettings } from './fixtures/test-config';
import type { AppConfigDocument } from './document-schema';
import { validateConfig } from './validate-document';

type Doc = AppConfigDocument & Record<string, unknown>;

const player = (d: Doc) => d.activities[0]!;
const dashboard = (d: Doc) => d.activities.find((a) => a.kind === 'DashboardActivity')!;

const broken: [string, (d: Doc, s: Record<string, string>) => void, string, RegExp][] = [
  [
    'unresolved owner route',
    (d) => {
      const layout = (dashboard(d) as { layout: { ownerRoute: string }[] }).layout;
      layout[1]!.ownerRoute = '/audioplayer_1000000000_0000000000';
    },
    'activities[5].layout[1].ownerRoute',
    /unresolved item reference/,
  ],
  [
    'key without an item',
    (d) => {
      const layout = (dashboard(d) as { layout: { key: string }[] }).layout;
      layout[0]!.key = 'titlelistgroup_1000000000_0000000000';
    },
    'activities[5].layout[0].key',
    /has no item/,
  ],
  [
    'duplicate route',
    (d) => {
      d.activities[1]!.route = player(d).route;
    },
    'activities[1].route',
    /duplicate route/,
  ],
  [
    'unknown font family',
    (d) => {
      const group = Object.values(dashboard(d).items)[0] as { titleStyle: { fontFamily: string } };
      group.titleStyle.fontFamily = 'Papyrus';
    },
    'activities[5].items.titlelistgroup_1613495915_0c4f7a2e8b.titleStyle.fontFamily',
    /No font family by name 'Papyrus' was found\./,
  ],
  [
    'media path with no file',
    (d) => {
      const track = (player(d) as { playlist: { tracks: { source: string }[] } }).playlist
        .tracks[2]!;
      track.source = 'downloaded_assets/file_1000000000000.mp3';
    },
    'activities[0].playlist.tracks[2].source',
    /no media file/,
  ],
  [
    'malformed route',
    (d) => {
      d.activities[2]!.route = '/audioplayer_12_zz';
    },
    'activities[2].route',
    /malformed route/,
  ],
  [
    'malformed item id',
    (d) => {
      const items = dashboard(d).items;
      items['linkcard_1'] = items['linkcard_1613500227_e14e27c361']!;
    },
    'activities[5].items.linkcard_1',
    /malformed item id/,
  ],
  [
    'malformed media path',
    (d) => {
      dashboard(d).backgroundImage = 'downloaded_assets/../secret.jpg';
    },
    'activities[5].backgroundImage',
    /malformed media path/,
  ],
  [
    'link URL that is not https',
    (d) => {
      const card = dashboard(d).items['linkcard_1613500227_e14e27c361'] as { url: string };
      card.url = 'javascript:alert(1)';
    },
    'activities[5].items.linkcard_1613500227_e14e27c361.url',
    /https URL/,
  ],
  [
    'drawer entry without activity',
    (d) => {
      d.drawer.entries[0] = { route: '/qrcodegenerator_1000000000_0000000000' };
    },
    'drawer.entries[0].route',
    /no activity with route/,
  ],
  [
    'malformed AdMob id',
    (_d, s) => {
      s.VITE_ADMOB_BANNER_ID = 'ca-app-pub-123/456';
    },
    'settings.VITE_ADMOB_BANNER_ID',
    /malformed AdMob unit id/,
  ],
  [
    'malformed AdMob app id',
    (_d, s) => {
      s.ANDROID_ADMOB_APP_ID = 'ca-app-pub-1234567890123456/1234567890';
    },
    'settings.ANDROID_ADMOB_APP_ID',
    /malformed AdMob app id/,
  ],
  [
    'malformed placement id',
    (_d, s) => {
      s.VITE_FACEBOOK_INTERSTITIAL_ID = '1_2';
    },
    'settings.VITE_FACEBOOK_INTERSTITIAL_ID',
    /malformed placement id/,
  ],
  [
    'malformed DSN',
    (_d, s) => {
      s.VITE_SENTRY_DSN = 'http://key@host/1';
    },
    'settings.VITE_SENTRY_DSN',
    /malformed DSN/,
  ],
  [
    'test-ad switch that is neither on nor off',
    (_d, s) => {
      s.VITE_TEST_ADS = 'yes';
    },
    'settings.VITE_TEST_ADS',
    /"on" or "off"/,
  ],
  [
    'malformed web ad unit path',
    (_d, s) => {
      s.VITE_WEB_AD_UNIT = 'ca-app-pub-1234567890123456/1234567890';
    },
    'settings.VITE_WEB_AD_UNIT',
    /malformed ad unit path/,
  ],
  [
    'web ad unit without the script of its tag',
    (_d, s) => {
      s.VITE_WEB_AD_UNIT = '/1234567/music/banner';
      s.VITE_GPT_SCRIPT_URL = '';
    },
    'settings.VITE_GPT_SCRIPT_URL',
    /script URL/,
  ],
  [
    'missing setting',
    (_d, s) => {
      delete s.VITE_BACKEND_SIGNING_KEY;
    },
    'settings.VITE_BACKEND_SIGNING_KEY',
    /./,
  ],
];

describe('validateConfig', () => {
  const mediaExists = (path: string) => !path.includes('file_1000000000000');

  it.each([
    { name: 'this build', web: {} },
    {
      name: 'a build with test ads and a web ad unit',
      web: {
        VITE_TEST_ADS: 'on',
        VITE_WEB_AD_UNIT: '/21800000000/music-app/banner',
        VITE_GPT_SCRIPT_URL: 'https://securepubads.g.doubleclick.net/tag/js/gpt.js',
      },
    },
  ])('accepts $name', ({ web }) => {
    const settings = { ...testSettings, ...testShellSettings, ...web };
    expect(validateConfig({ document: buildDocument(), settings, mediaExists })).toEqual([]);
  });

  it.each(broken)('names the entry of a %s', (_name, breakIt, path, message) => {
    const document = buildDocument() as Doc;
    const settings: Record<string, string> = { ...testSettings, ...testShellSettings };
    breakIt(document, settings);
    const problems = validateConfig({ document, settings, mediaExists });
    expect(problems).toContainEqual({ path, message: expect.stringMatching(message) });
  });
});
