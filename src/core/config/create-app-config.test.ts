/*
 * Checks the records that the builders make from the fixture document: their order, the sharing of
 * summaries, dashboard layout, themes, route lookups and activity equality. One configuration is
 * built when the module loads, and the tests read it without changing it. Tests that need a
 * different document take one from buildDocument, alter it and build again. Identity checks with
 * toBe matter as much as values here, because the lists, the drawer and the cards are meant to
 * point at the same summary object.
 */
import { describe, expect, it } from 'vitest';
import { activityEquals, activityKey } from './activity-equality';
import { buildConfig, buildDocument, entriesOf } from './fixtures/test-config';
import type { AudioPlayerActivity, DashboardActivity } from './records';
import { appBarActions, tileOf } from './resolve-item';
import { cssColour } from './colour';

const config = buildConfig();
const entries = entriesOf(config);
const byKind = (kind: string) => entries.map((e) => e.activity).filter((a) => a.kind === kind);
/**
 * The initial route leads to the dashboard in this fixture, so peek must already hold that
 * activity without any loading.
 */
const theDashboard = config.catalogue.peek(config.initialRoute)!.activity as DashboardActivity;

describe('this build', () => {
  it('holds the activities in order with their routes and playlists', () => {
    expect(config.activities.map((a) => [a.kind, a.title])).toEqual([
      ['audioPlayer', 'Player 1'],
      ['audioPlayer', 'Player 2'],
      ['audioPlayer', 'Player 3'],
      ['audioPlayer', 'Player 4'],
      ['qrGenerator', 'Buat Barcode Sendiri'],
      ['dashboard', 'Dashboard'],
      ['about', 'About'],
    ]);
    // Tag counts follow the playlists: two fixed tags and three per track, so 9 tracks give 29
    // tags and 10 tracks give 32.
    const players = byKind('audioPlayer') as AudioPlayerActivity[];
    expect(players.map((p) => p.playlist.tracks.length)).toEqual([9, 9, 9, 10]);
    for (const p of players) {
      expect(p.route).toMatch(/^\/audioplayer_\d{10}_[0-9a-f]{10}$/);
      expect(p.tags.slice(0, 2)).toEqual(['audio', 'player']);
      expect(p.tags).toHaveLength(2 + 3 * p.playlist.tracks.length);
    }
    expect(config.displayName).toMatch(/^".+"$/);
    expect(config.initialRoute).toBe(byKind('dashboard')[0]?.route);
  });

  it('shares one activity summary between the list, the drawer and the card', () => {
    const player1 = config.activities[0];
    const drawerPlayer = config.drawer.entries.find(
      (e) => e.kind === 'activity' && e.activity.title === 'Player 1',
    );
    // An item is addressed by the activity that owns it and its key there; this card sits in the
    // first player's items and its key happens to be a route.
    const card = config.catalogue.item({ ownerRoute: player1!.route, key: config.initialRoute });
    // With no match or another kind the expression gives false, which is not player1, so the
    // narrowing cannot hide a failure.
    expect(drawerPlayer?.kind === 'activity' && drawerPlayer.activity).toBe(player1);
    expect(card?.kind === 'activityCard' && card.target).toBe(player1);
  });

  it('finds the dashboard layout in layout order, each place with its tile', () => {
    const items = theDashboard.layout.map((ref) => config.catalogue.item(ref)!);
    // toEqual treats an absent mainCells and an undefined one alike, so tiles without a main
    // extent compare equal. In the strings below the same tiles read as 'undefined'.
    expect(items.map(tileOf)).toEqual(theDashboard.tiles);
    expect(
      items.map(
        (i) => (i.kind === 'carouselGroup' ? 'carousel' : i.title) + ':' + tileOf(i).mainCells,
      ),
    ).toEqual([
      'Daftar Player:undefined',
      'Player 1:2',
      'Player 2:2',
      'Player 3:2',
      'Player 4:2',
      'List Apps:undefined',
      'carousel:undefined',
      'Scan QR Barcode:undefined',
      'Buat Barcode Sendiri:1',
    ]);
  });

  it('shows no app-bar actions on About although its record lists one', () => {
    const about = byKind('about')[0];
    // The record keeps what the document says; appBarActions does the dropping when the bar is
    // drawn up.
    expect(about?.actions).toEqual([{ kind: 'about' }]);
    expect(about && appBarActions(about)).toEqual([]);
  });

  it('derives the three themes', () => {
    const app = config.theme;
    const player = entries[0]?.activity.theme;
    const dashboard = byKind('dashboard')[0]?.theme;
    expect(cssColour(app.primaryColour)).toBe('rgba(173, 44, 106, 1)');
    expect(app.scaffoldBackgroundColour).toBe(0xfff7f6f4);
    expect(app.cardColour).toBe(0xfff7eaf1);
    expect(app.dividerColour).toBe(0x1f000000);
    expect(app.indicatorColour).toBe(0xffffffff);
    expect(app.textTheme.h1).toMatchObject({ fontFamily: 'Roboto', size: 96, weight: 300 });
    expect(app.textTheme.overline.size).toBe(10);
    expect(app.textTheme.body1.colour).toBe(0xff000000);
    expect(app.primaryTextTheme.body1.colour).toBe(0xffffffff);
    expect(app.accentTextTheme.body1.colour).toBe(0xff000000);
    expect(app.iconStyle).toEqual({ colour: 0xff000000, opacity: 1, size: 20 });
    expect(app.cardShape).toEqual({ colour: 0xff15473a, width: 1, radius: 5 });
    expect(app.appBar).toBeUndefined();
    // The player's border has the app theme's RGB but alpha 00 instead of ff, which shows that a
    // derived theme can replace cardShape while the app's own stays as it was.
    expect(player?.cardShape.colour).toBe(0x0015473a);
    expect(dashboard?.appBar).toMatchObject({
      background: 0x00206150,
      iconStyle: { colour: 0xff070000, size: 34, opacity: 1 },
      titleStyle: { fontFamily: 'Lato', size: 20, weight: 700, colour: 0xff070000 },
    });
  });
});

describe('lookups and resolution', () => {
  it('takes the first entry of a shared route', () => {
    const doc = buildDocument();
    const copy = structuredClone(doc.activities[0]!);
    copy.title = 'Second with the same route';
    // The copy goes to the end of the list, so the lookup has to prefer the earlier entry, still
    // titled 'Player 1'.
    doc.activities.push(copy);
    const shared = buildConfig(doc);
    expect(shared.catalogue.peek(copy.route)?.activity.title).toBe('Player 1');
  });

  it('finds no item for an owner route that is not an activity or a missing key', () => {
    expect(config.catalogue.item({ ownerRoute: '/nowhere', key: 'x' })).toBeUndefined();
    expect(
      config.catalogue.item({ ownerRoute: config.initialRoute, key: 'missing' }),
    ).toBeUndefined();
  });

  it('rejects an unknown font family while building', () => {
    const doc = buildDocument();
    doc.themes.app!.text!.fontFamily = 'Comic';
    expect(() => buildConfig(doc)).toThrow("No font family by name 'Comic' was found.");
  });
});

describe('activity equality', () => {
  const player = entries[0]?.activity as AudioPlayerActivity;
  // Each case names a change to one top-level field and whether the result still counts as equal.
  // The two sound options are left out of equality; the other fields listed take part in it.
  const cases: [string, Partial<AudioPlayerActivity>, boolean][] = [
    ['notification option', { notificationSoundOption: false }, true],
    ['alarm option', { alarmSoundOption: false }, true],
    ['reserved flag 3', { reservedFlag3: true }, false],
    ['reserved flag 1', { reservedFlag1: false }, false],
    ['title', { title: 'Other' }, false],
    ['tags', { tags: ['audio'] }, false],
    [
      'a track title',
      { playlist: { tracks: [{ ...player.playlist.tracks[0]!, info: {} }] } },
      false,
    ],
  ];
  it.each(cases)('changing %s: equal = %s', (_name, change, equal) => {
    // The spread makes a new object, so the frozen player shared by the cases stays untouched.
    const other = { ...player, ...change };
    expect(activityEquals(player, other)).toBe(equal);
    // The key has to agree with activityEquals in both directions: equal activities share a key,
    // and different ones must not.
    expect(activityKey(player) === activityKey(other)).toBe(equal);
  });

  it('compares records built separately by value', () => {
    const again = entriesOf(buildConfig())[0]?.activity;
    // Distinct objects are confirmed first; otherwise the next check could pass on identity alone.
    expect(again).not.toBe(player);
    expect(again && activityEquals(player, again)).toBe(true);
  });
});
