/*
 * Searches the app's real configuration for each track title in its playlists and expects the
 * player owning that track first, with the title itself as the matched tag. Index and title list
 * are built at load, because `it.each` needs its rows before tests run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { searchActivities } from './search-activities';
import { buildSearchIndex } from './search-index';

interface Doc {
  activities: {
    route: string;
    title: string;
    tags: string[];
    playlist?: { tracks: { info: { title: string } }[] };
  }[];
}

// This build's own document, read as data: its track titles are all in the players' tags.
const doc = JSON.parse(readFileSync('src/build/app-config.json', 'utf8')) as Doc;
const index = buildSearchIndex(
  doc.activities.map((a) => ({ activityId: a.route, title: a.title, tags: a.tags })),
);
const tracks = doc.activities.flatMap((player) =>
  (player.playlist?.tracks ?? []).map((track) => ({ player, title: track.info.title })),
);

describe("this build's track titles", () => {
  it('are many', () => {
    // Without this floor, a document with no playlists would leave `it.each` below without rows
    // and check nothing.
    expect(tracks.length).toBeGreaterThan(30);
  });

  it.each(tracks.map(({ player, title }) => [title, player.title, player.route] as const))(
    '%s finds %s first, naming the title',
    (title, _playerTitle, route) => {
      const [first] = searchActivities(index, title);
      expect(first?.entry.activityId).toBe(route);
      expect(first?.tag).toBe(title);
    },
  );
});
