import type {
  ActivityDocument,
  AppConfigDocument,
  DashboardItemDocument,
} from '../../src/core/config/document-schema';

type Player = Extract<ActivityDocument, { kind: 'AudioPlayerActivity' }>;

const syllables = ['la', 'gu', 'san', 'tai', 'mo', 'rin', 'bree', 'ze', 'o', 'cean', 'hym', 'n'];

/** Each of this build's titles with a made-up word: seeded, so every run measures the same. */
function titles(seed: number, originals: readonly string[]): string[] {
  let state = seed;
  const next = () => (state = (state * 1103515245 + 12345) % 2147483648);
  const word = () =>
    Array.from({ length: 2 + (next() % 3) }, () => syllables[next() % syllables.length]).join('');
  return originals.map((original) => `${original} ${word()}`);
}

/**
 * This build's document with `count` players made from its own: each with its own track titles
 * in its tags, a card on the dashboard (three small cards, then a wide one, so holes get filled)
 * and a drawer entry. The other activities stay.
 */
export function scaleDocument(base: AppConfigDocument, count: number): AppConfigDocument {
  const templates = base.activities.filter((a): a is Player => a.kind === 'AudioPlayerActivity');
  const others = base.activities.filter((a) => a.kind !== 'AudioPlayerActivity');
  const dashboard = base.activities.find((a) => a.kind === 'DashboardActivity');
  if (templates.length === 0 || dashboard?.kind !== 'DashboardActivity') {
    throw new Error('the document needs players and a dashboard to copy');
  }
  const templateRoutes = new Set(templates.map((t) => t.route));

  const players: Player[] = Array.from({ length: count }, (_, i) => {
    const template = templates[i % templates.length] ?? templates[0];
    if (!template) throw new Error('no player to copy');
    const route = `/audioplayer_${1700000000 + i}_${i.toString(16).padStart(10, '0')}`;
    const title = `Player ${i + 1}`;
    const names = titles(
      i + 1,
      template.playlist.tracks.map((t, n) => t.info.title ?? `Track ${n + 1}`),
    );
    const items: Record<string, DashboardItemDocument> = {};
    for (const [key, item] of Object.entries(template.items)) {
      const small = i % 4 !== 3;
      items[key] =
        item.kind === 'ActivityCard'
          ? {
              ...item,
              target: route,
              title,
              crossCells: small ? 1 : 3,
              mainCells: small ? 1 : 2,
            }
          : item;
    }
    return {
      ...template,
      route,
      title,
      tags: ['audio', 'player', ...names.flatMap((name) => [name, name, name])],
      playlist: {
        tracks: template.playlist.tracks.map((track, t) => ({
          ...track,
          info: { ...track.info, title: names[t] },
        })),
      },
      items,
    };
  });

  const cardKey = Object.keys(templates[0]?.items ?? {})[0];
  const playerRefs = players.map((p) => ({ ownerRoute: p.route, key: cardKey ?? '' }));
  const layout = dashboard.layout.flatMap((ref, i) => {
    if (!templateRoutes.has(ref.ownerRoute)) return [ref];
    // The players' cards stand where this build's first one stood.
    const first = dashboard.layout.findIndex((r) => templateRoutes.has(r.ownerRoute));
    return i === first ? playerRefs : [];
  });
  const entries = base.drawer.entries.flatMap((entry, i) => {
    if (!('route' in entry) || !templateRoutes.has(entry.route)) return [entry];
    const first = base.drawer.entries.findIndex((e) => 'route' in e && templateRoutes.has(e.route));
    return i === first ? players.map((p) => ({ route: p.route })) : [];
  });

  return {
    ...base,
    activities: [
      ...players,
      ...others.map((a) => (a.route === dashboard.route ? { ...dashboard, layout } : a)),
    ],
    drawer: { ...base.drawer, entries },
  };
}
