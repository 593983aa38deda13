/** What each picture of the configuration document is for, by where it sits, and its drawing. */
import { playerCardSvg } from './pictures/player-card';
import { qrCardSvg } from './pictures/qr-card';
import { backgroundSvg, drawerHeaderSvg, moreAppsSvg, rateAppsSvg } from './pictures/screens';

type PictureRole =
  | { kind: 'player'; theme: number; label: string }
  | { kind: 'qr'; label: string; content: string }
  | { kind: 'background' }
  | { kind: 'drawer' }
  | { kind: 'rate'; label: string }
  | { kind: 'apps'; label: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** Reads the roles from where the document puts each picture. */
export function pictureRoles(doc: unknown): Map<string, PictureRole> {
  const roles = new Map<string, PictureRole>();
  if (!isRecord(doc)) return roles;
  const activities = Array.isArray(doc['activities']) ? doc['activities'] : [];
  // The QR card's code spells the app's name (the document quotes it: "\"Lagu Santai Offline\"").
  const appName = text(doc['displayName'], 'Music').replace(/^"+|"+$/g, '');
  let players = 0;
  for (const activity of activities) {
    if (!isRecord(activity)) continue;
    const kind = activity['kind'];
    const items = isRecord(activity['items']) ? Object.values(activity['items']) : [];
    const images = items.flatMap((entry) =>
      isRecord(entry) && typeof entry['image'] === 'string'
        ? [{ entry, image: entry['image'] }]
        : [],
    );
    if (kind === 'AudioPlayerActivity') {
      const theme = players++;
      for (const { image } of images) {
        roles.set(image, {
          kind: 'player',
          theme,
          label: text(activity['title'], `Player ${theme + 1}`),
        });
      }
    } else if (kind === 'QrGeneratorActivity') {
      for (const { image } of images)
        roles.set(image, {
          kind: 'qr',
          label: text(activity['title'], 'QR Code'),
          content: appName,
        });
    } else if (kind === 'DashboardActivity') {
      const background = activity['backgroundImage'];
      if (typeof background === 'string') roles.set(background, { kind: 'background' });
      for (const { entry, image } of images) {
        const label = text(entry['title'], '');
        roles.set(
          image,
          /rate/i.test(label)
            ? { kind: 'rate', label }
            : { kind: 'apps', label: label || 'More Apps' },
        );
      }
    }
  }
  const drawer = doc['drawer'];
  if (isRecord(drawer) && typeof drawer['headerImage'] === 'string') {
    roles.set(drawer['headerImage'], { kind: 'drawer' });
  }
  return roles;
}

export function drawRole(role: PictureRole, seed: string): string {
  switch (role.kind) {
    case 'player':
      return playerCardSvg(role.theme, role.label, seed);
    case 'qr':
      return qrCardSvg(role.label, role.content);
    case 'background':
      return backgroundSvg();
    case 'drawer':
      return drawerHeaderSvg();
    case 'rate':
      return rateAppsSvg(role.label);
    case 'apps':
      return moreAppsSvg(role.label);
  }
}
