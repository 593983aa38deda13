import { describe, expect, it } from 'vitest';
import { buildDocument, testSettings, testShellSettings } from './fixtures/test-config';
import type { AppConfigDocument } from './document-schema';
import { documentBudgetBytes, readConfigDocument } from './read-document';
import { validateConfig, type ConfigProblem } from './validate-document';

type Doc = AppConfigDocument & Record<string, unknown>;
type Track = { sourceType: string; source: string; info: { title?: string } };
type Card = { margin: number[]; mainCells: number; titleStyle: { size: number } };

const player = (d: Doc) => d.activities[0]!;
const dashboard = (d: Doc) => d.activities.find((a) => a.kind === 'DashboardActivity')!;
const firstTrack = (d: Doc) => (player(d) as { playlist: { tracks: Track[] } }).playlist.tracks[0]!;
const linkCardKey = 'linkcard_1613500227_e14e27c361';
const carouselKey = 'carouselgroup_1613500210_93ab5c7d14';
const linkCard = (d: Doc) => dashboard(d).items[linkCardKey] as unknown as Card;
const remote = (source: string) => (d: Doc) => {
  Object.assign(firstTrack(d), { sourceType: 'AudioSourceType.network', source });
};
const mediaProblem = (path: string) =>
  path.includes('file_1000000000000') ? `no media file '${path}'` : undefined;

/** The check as the tools run it: the document's bytes read, then checked with the settings. */
function check(text: string, settings: Record<string, string>): ConfigProblem[] {
  const read = readConfigDocument(new TextEncoder().encode(text));
  if ('problem' in read) return [read.problem];
  return validateConfig({ document: read.document, settings, mediaProblem });
}

/** A sound document padded with spaces to a given size in bytes. */
const documentOfBytes = (bytes: number) => {
  const text = JSON.stringify(buildDocument());
  return text + ' '.repeat(bytes - new TextEncoder().encode(text).byteLength);
};

/** Each breaks a sound document, or gives the document's whole text, in one way. */
type Break = ((d: Doc, s: Record<string, string>) => void) | { text: (d: Doc) => string };

const broken: [string, Break, string, RegExp][] = [
  [
    'asset source that climbs out of the media pack',
    (d) => {
      firstTrack(d).source = '../../../../etc/passwd';
    },
    'activities[0].playlist.tracks[0].source',
    /malformed media path: '\.\.\/\.\.\/\.\.\/\.\.\/etc\/passwd' leaves the media pack/,
  ],
  [
    'asset source that climbs out from inside the pack',
    (d) => {
      firstTrack(d).source = 'downloaded_assets/../../index.html';
    },
    'activities[0].playlist.tracks[0].source',
    /leaves the media pack \(downloaded_assets\/\)/,
  ],
  [
    'asset source with an absolute path',
    (d) => {
      firstTrack(d).source = '/etc/passwd';
    },
    'activities[0].playlist.tracks[0].source',
    /leaves the media pack/,
  ],
  [
    'asset source with a scheme',
    (d) => {
      firstTrack(d).source = 'javascript:alert(1)';
    },
    'activities[0].playlist.tracks[0].source',
    /leaves the media pack/,
  ],
  [
    'asset source inside the pack that is no media path',
    (d) => {
      firstTrack(d).source = 'downloaded_assets/song.mp3';
    },
    'activities[0].playlist.tracks[0].source',
    /^malformed media path 'downloaded_assets\/song.mp3': a media path is "downloaded_assets\/\[<activity folder>\/\]file_<13 digits>\.<mp3\|jpg\|jpeg\|png>"/,
  ],
  [
    'network source over plain http',
    remote('http://media.example.com/song.mp3'),
    'activities[0].playlist.tracks[0].source',
    /an https URL is required/,
  ],
  [
    'network source with a script scheme',
    remote('javascript:alert(1)'),
    'activities[0].playlist.tracks[0].source',
    /an https URL is required/,
  ],
  [
    'track of an unknown source type',
    (d) => {
      firstTrack(d).sourceType = 'AudioSourceType.file';
    },
    'activities[0].playlist.tracks[0].sourceType',
    /Invalid discriminator value/,
  ],
  [
    'negative text size of a card',
    (d) => {
      linkCard(d).titleStyle.size = -5;
    },
    `activities[5].items.${linkCardKey}.titleStyle.size`,
    /a size is more than 0/,
  ],
  [
    'negative text size of a theme',
    (d) => {
      d.themes['app']!.text!.sizes.h1 = -1;
    },
    'themes.app.text.sizes.h1',
    /a size is more than 0/,
  ],
  [
    'absurd text size',
    (d) => {
      linkCard(d).titleStyle.size = 1e6;
    },
    `activities[5].items.${linkCardKey}.titleStyle.size`,
    /a size is at most 1000 logical pixels/,
  ],
  [
    'negative margin',
    (d) => {
      linkCard(d).margin[0] = -10;
    },
    `activities[5].items.${linkCardKey}.margin[0]`,
    /a length is not negative/,
  ],
  [
    'absurd margin',
    (d) => {
      linkCard(d).margin[3] = 1e6;
    },
    `activities[5].items.${linkCardKey}.margin[3]`,
    /a length is at most 1000 logical pixels/,
  ],
  [
    'negative padding of a header button',
    (d) => {
      (dashboard(d) as { headerButtons: { padding: number[] }[] }).headerButtons[0]!.padding[1] =
        -3;
    },
    'activities[5].headerButtons[0].padding[1]',
    /a length is not negative/,
  ],
  [
    'absurd count of dashboard columns',
    (d) => {
      (dashboard(d) as { columns: number }).columns = 1e6;
    },
    'activities[5].columns',
    /a count of cells is at most 24/,
  ],
  [
    'absurd card length in cells',
    (d) => {
      linkCard(d).mainCells = 1000;
    },
    `activities[5].items.${linkCardKey}.mainCells`,
    /a count of cells is at most 24/,
  ],
  [
    'NUL in a title',
    (d) => {
      player(d).title = 'Player\u00001';
    },
    'activities[0].title',
    /control character U\+0000 in a text/,
  ],
  [
    'line break in the display name',
    (d) => {
      d.displayName = 'Music\nApp';
    },
    'displayName',
    /control character U\+000A in a text/,
  ],
  [
    'bidirectional override in a track title',
    (d) => {
      firstTrack(d).info.title = 'evil\u202Egnp.mp3';
    },
    'activities[0].playlist.tracks[0].info.title',
    /bidirectional override character U\+202E in a text/,
  ],
  [
    'bidirectional isolate in a search tag',
    (d) => {
      player(d).tags[1] = '\u2066player';
    },
    'activities[0].tags[1]',
    /bidirectional override character U\+2066 in a text/,
  ],
  [
    'unknown activity kind',
    (d) => {
      (d.activities[1] as { kind: string }).kind = 'VideoActivity';
    },
    'activities[1].kind',
    /Invalid discriminator value/,
  ],
  [
    'card that opens a missing activity',
    (d) => {
      const card = player(d).items[dashboard(d).route] as { target: string };
      card.target = '/qrcodegenerator_1000000000_0000000000';
    },
    `activities[0].items.${'/dashboard_1613495600_5be0f3a9c1'}.target`,
    /no activity with route/,
  ],
  [
    'unknown icon family',
    (d) => {
      (player(d).icon as { fontFamily: string }).fontFamily = 'Wingdings';
    },
    'activities[0].icon.fontFamily',
    /Invalid option: expected one of "FontAwesome5_Solid"/,
  ],
  [
    'document that is no object',
    { text: () => '[]' },
    '(document)',
    /expected object, received array/,
  ],
  [
    'document that is not JSON',
    { text: () => '{\n  "displayName": "Music",\n  "versionName": "1.6.0",,\n}' },
    '(document)',
    /^invalid JSON at line 3, column 26: property name expected$/,
  ],
  [
    'document cut short',
    { text: (d) => JSON.stringify(d, null, 2).slice(0, 100) },
    '(document)',
    /^invalid JSON at line \d+, column \d+: /,
  ],
  [
    'document over the size budget',
    { text: () => documentOfBytes(documentBudgetBytes + 1) },
    '(document)',
    /over the budget of 24\.0 MiB \(25165824 bytes\)/,
  ],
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
    /^No font family by name 'Papyrus' was found\. Known families: Lato, Roboto\.$/,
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
      d.activities[2]!.route = 'audioplayer_1613493017_0e2fbf8f5a';
    },
    'activities[2].route',
    /^malformed route 'audioplayer_1613493017_0e2fbf8f5a': a route is "\/about" or "\/<audioplayer\|qrcodegenerator\|dashboard>_<10 digits>_<10 hex digits>"/,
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
    'media path of a picture in a format the app does not show',
    (d) => {
      dashboard(d).backgroundImage = 'downloaded_assets/file_1613493017123.webp';
    },
    'activities[5].backgroundImage',
    /^malformed media path 'downloaded_assets\/file_1613493017123\.webp': a media path is/,
  ],
  [
    'field left out',
    (d) => {
      delete (player(d) as Partial<Record<'spareFlag1', boolean>>).spareFlag1;
    },
    'activities[0].spareFlag1',
    /^missing field 'spareFlag1' \(boolean\)$/,
  ],
  [
    'document without an About activity',
    (d) => {
      d.activities = d.activities.filter((a) => a.kind !== 'AboutActivity');
    },
    'activities',
    /^no AboutActivity with route '\/about': the drawer's About row and the About action open it/,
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
    'layout entry keyed by a member every object inherits',
    (d) => {
      dashboard(d).layout[0]!.key = 'toString';
    },
    'activities[5].layout[0].key',
    /'\/dashboard_1613495600_5be0f3a9c1' has no item 'toString'/,
  ],
  [
    'carousel entry keyed by constructor',
    (d) => {
      (dashboard(d).items[carouselKey] as { items: { key: string }[] }).items[0]!.key =
        'constructor';
    },
    `activities[5].items.${carouselKey}.items[0].key`,
    /has no item 'constructor'/,
  ],
  [
    'theme base named after an inherited member',
    (d) => {
      d.themes.dashboard!.base = 'toString';
    },
    'themes.dashboard.base',
    /no theme named 'toString'/,
  ],
  [
    'carousel whose visible fraction draws it too thin to see',
    (d) => {
      (dashboard(d).items[carouselKey] as { visibleFraction: number }).visibleFraction = 5e-324;
    },
    `activities[5].items.${carouselKey}.visibleFraction`,
    /at least 0\.1/,
  ],
  [
    'network track whose host is a wildcard',
    remote('https://*/x.mp3'),
    'activities[0].playlist.tracks[0].source',
    /the host '\*' is no DNS name or IP address/,
  ],
  [
    'network track whose host is percent-escaped',
    remote('https://%2a/x.mp3'),
    'activities[0].playlist.tracks[0].source',
    /percent-escapes/,
  ],
  [
    'network track whose host would end its policy source',
    remote('https://evil.example;sandbox/x.mp3'),
    'activities[0].playlist.tracks[0].source',
    /no DNS name or IP address/,
  ],
  [
    'activity whose data file would be over the precache limit',
    (d) => {
      firstTrack(d).info.title = 'x'.repeat(16 * 1024 * 1024);
    },
    'activities[0]',
    /activities-0\.json .* would be 16\.0 MiB, over the 16\.0 MiB a file may take offline/,
  ],
  [
    'document nested two million levels deep',
    { text: () => `${'['.repeat(2_000_000)}${']'.repeat(2_000_000)}` },
    '[0]'.repeat(64),
    /nested deeper than 64 levels/,
  ],
  [
    'item key given twice',
    {
      text: (d) =>
        JSON.stringify(d).replace(`"${linkCardKey}":`, `"${linkCardKey}":{},"${linkCardKey}":`),
    },
    `activities[5].items.${linkCardKey}`,
    new RegExp(`the key '${linkCardKey}' is given twice in one object`),
  ],
  [
    'item keyed __proto__',
    { text: (d) => JSON.stringify(d).replace(`"${linkCardKey}":`, '"__proto__":') },
    'activities[5].items.__proto__',
    /a key "__proto__" is refused/,
  ],
  [
    'theme keyed __proto__',
    { text: (d) => JSON.stringify(d).replace('"dashboard":{"base"', '"__proto__":{"base"') },
    'themes.__proto__',
    /a key "__proto__" is refused/,
  ],
  [
    'network track with a percent-escaped bidirectional override',
    remote('https://media.example.com/song%E2%80%AEmp3.exe'),
    'activities[0].playlist.tracks[0].source',
    /bidirectional override character U\+202E, percent-escaped, in a URL/,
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

describe('the configuration check', () => {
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
    expect(check(JSON.stringify(buildDocument()), settings)).toEqual([]);
  });

  it('accepts a document of exactly the budget', () => {
    const settings = { ...testSettings, ...testShellSettings };
    expect(check(documentOfBytes(documentBudgetBytes), settings)).toEqual([]);
  });

  it('accepts remote tracks over https and texts in any script', () => {
    const document = buildDocument() as Doc;
    remote('https://media.example.com/lessons/01.mp3?sig=1')(document);
    firstTrack(document).info.title = 'שיעור ١ — Урок 1 \u200F';
    const settings = { ...testSettings, ...testShellSettings };
    expect(check(JSON.stringify(document), settings)).toEqual([]);
  });

  it.each(broken)('names the entry of a %s', (_name, breakIt, path, message) => {
    const document = buildDocument() as Doc;
    const settings: Record<string, string> = { ...testSettings, ...testShellSettings };
    if (typeof breakIt === 'function') breakIt(document, settings);
    const text = typeof breakIt === 'function' ? JSON.stringify(document) : breakIt.text(document);
    expect(check(text, settings)).toContainEqual({ path, message: expect.stringMatching(message) });
  });
});
