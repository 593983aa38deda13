import { isKnownFontFamily, FontNotFoundError } from '../fonts';
import { parseColour } from './colour';
import { LoadingCatalogue, type ConfigPartSource } from './activity-catalogue';
import type {
  AppConfigDocument,
  BuildSettings,
  DashboardItemDocument,
  TextStyleDocument,
  ThemeDocument,
} from './document-schema';
import type {
  ActivityConfig,
  ActivityEntry,
  ActivitySummary,
  AppConfig,
  DashboardItem,
  IconSpec,
  Insets,
  TextStyleSpec,
  TextTheme,
  ThemeSpec,
} from './records';
import { textVariants } from './records';
import {
  splitDocument,
  type ActivityPart,
  type ItemTableDocument,
  type StartDocument,
} from './split-document';
import { deriveTheme, type BaseTheme } from './theme';

/** Name of the document's app-wide theme. */
export const appThemeName = 'app';

export class ConfigError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
    this.name = 'ConfigError';
  }
}

function deepFreeze<T>(value: T, seen = new Set<unknown>()): T {
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  if (ArrayBuffer.isView(value) || value instanceof Map) return value;
  seen.add(value);
  for (const child of Object.values(value)) deepFreeze(child, seen);
  return Object.freeze(value);
}

const insets = ([left, top, right, bottom]: readonly number[]): Insets => ({
  left: left ?? 0,
  top: top ?? 0,
  right: right ?? 0,
  bottom: bottom ?? 0,
});

function textStyle(doc: TextStyleDocument): TextStyleSpec {
  if (!isKnownFontFamily(doc.fontFamily)) throw new FontNotFoundError(doc.fontFamily);
  return { ...doc, colour: parseColour(doc.colour) };
}

const optionalTextStyle = (doc: TextStyleDocument | undefined) =>
  doc === undefined ? {} : { titleStyle: textStyle(doc) };

function buildThemes(
  doc: Pick<AppConfigDocument, 'colorScheme' | 'themes'>,
): ReadonlyMap<string, ThemeSpec> {
  const scheme = {
    ...Object.fromEntries(
      Object.entries(doc.colorScheme)
        .filter(([key]) => key !== 'brightness')
        .map(([key, value]) => [key, parseColour(value)]),
    ),
    brightness: doc.colorScheme.brightness,
  } as ThemeSpec['colorScheme'];

  const resolving = new Set<string>();
  const bases = new Map<string, BaseTheme>();
  const baseOf = (name: string): BaseTheme => {
    const known = bases.get(name);
    if (known) return known;
    const own: ThemeDocument | undefined = Object.hasOwn(doc.themes, name)
      ? doc.themes[name]
      : undefined;
    if (!own) throw new ConfigError(`themes.${name}`, `no theme named '${name}'`);
    if (resolving.has(name)) throw new ConfigError(`themes.${name}`, 'themes derive in a cycle');
    resolving.add(name);
    const parent = own.base === undefined ? undefined : baseOf(own.base);
    const text = own.text;
    let textTheme: TextTheme | undefined = parent?.textTheme;
    if (text) {
      if (!isKnownFontFamily(text.fontFamily)) throw new FontNotFoundError(text.fontFamily);
      textTheme = Object.fromEntries(
        textVariants.map((v) => [
          v,
          {
            fontFamily: text.fontFamily,
            size: text.sizes[v],
            weight: text.weight,
            italic: text.italic,
            colour: scheme.onBackground,
          },
        ]),
      ) as unknown as TextTheme;
    }
    const iconStyle = own.icon
      ? { colour: scheme.onBackground, opacity: own.icon.opacity, size: own.icon.size }
      : parent?.iconStyle;
    const cardShape = own.cardShape
      ? { ...own.cardShape, colour: parseColour(own.cardShape.colour) }
      : parent?.cardShape;
    if (!textTheme || !iconStyle || !cardShape) {
      throw new ConfigError(`themes.${name}`, 'a theme needs text, icon and cardShape or a base');
    }
    const appBar = own.appBar
      ? {
          brightness: own.appBar.brightness,
          background: parseColour(own.appBar.background),
          iconStyle: {
            colour: parseColour(own.appBar.iconColour),
            opacity: own.appBar.iconOpacity,
            size: own.appBar.iconSize,
          },
          titleStyle: textStyle(own.appBar.titleStyle),
        }
      : parent?.appBar;
    const base: BaseTheme = { textTheme, iconStyle, cardShape, ...(appBar ? { appBar } : {}) };
    bases.set(name, base);
    resolving.delete(name);
    return base;
  };
  return new Map(Object.keys(doc.themes).map((name) => [name, deriveTheme(baseOf(name), scheme)]));
}

const icon = (doc: IconSpec): IconSpec => ({ ...doc });

const missingIcon = (route: string): never => {
  throw new ConfigError(route, 'the summary names no icon');
};

const kindOf = {
  DashboardActivity: 'dashboard',
  AudioPlayerActivity: 'audioPlayer',
  QrGeneratorActivity: 'qrGenerator',
  AboutActivity: 'about',
} as const satisfies Record<StartDocument['activities'][number]['kind'], ActivityConfig['kind']>;

function activityRecord(
  doc: ActivityPart,
  path: string,
  themes: ReadonlyMap<string, ThemeSpec>,
): ActivityConfig {
  const theme = doc.theme === undefined ? undefined : themes.get(doc.theme);
  if (doc.theme !== undefined && !theme) {
    throw new ConfigError(`${path}.theme`, `no theme named '${doc.theme}'`);
  }
  const common = {
    route: doc.route,
    icon: icon(doc.icon),
    title: doc.title,
    spareText1: doc.spareText1,
    spareText2: doc.spareText2,
    tags: [...doc.tags],
    navigationStyle: doc.navigationStyle,
    actions: doc.actions.map((kind) => ({ kind })),
    ...(theme ? { theme } : {}),
    ...(doc.backgroundImage ? { backgroundImage: { path: doc.backgroundImage } } : {}),
    bannersEnabled: doc.bannersEnabled,
    bannerNetworks: [...doc.bannerNetworks],
    interstitialNetworks: [...doc.interstitialNetworks],
    requiredPermissions: [...doc.requiredPermissions],
    spareFlag1: doc.spareFlag1,
    spareFlag2: doc.spareFlag2,
  };
  switch (doc.kind) {
    case 'DashboardActivity':
      return {
        kind: 'dashboard',
        ...common,
        headerButtons: doc.headerButtons.map((b) => ({
          icon: icon(b.icon),
          url: b.url,
          colour: parseColour(b.colour),
          iconSize: b.iconSize,
          padding: insets(b.padding),
          minWidth: 56,
          minHeight: 56,
        })),
        headerHeight: doc.headerHeight,
        layout: doc.layout.map((ref) => ({ ...ref })),
        tiles: doc.tiles.map(([crossCells, mainCells]) =>
          mainCells === null ? { crossCells } : { crossCells, mainCells },
        ),
        columns: doc.columns,
      };
    case 'AudioPlayerActivity':
      return {
        kind: 'audioPlayer',
        ...common,
        playlist: {
          tracks: doc.playlist.tracks.map((t) => ({
            sourceType: t.sourceType === 'AudioSourceType.assets' ? 'assets' : 'network',
            source: t.source,
            info: { ...t.info },
          })),
        },
        reservedFlag1: doc.reservedFlag1,
        notificationSoundOption: doc.notificationSoundOption,
        alarmSoundOption: doc.alarmSoundOption,
        reservedFlag2: doc.reservedFlag2,
        reservedFlag3: doc.reservedFlag3,
      };
    case 'QrGeneratorActivity':
      return { kind: 'qrGenerator', ...common };
    case 'AboutActivity':
      return {
        kind: 'about',
        ...common,
        developerName: doc.developerName,
        developerPageUrl: doc.developerPageUrl,
      };
  }
}

function itemRecord(
  doc: DashboardItemDocument,
  path: string,
  summaryByRoute: (route: string) => ActivitySummary | undefined,
): DashboardItem {
  if (doc.kind === 'TitleGroup') {
    return {
      kind: 'titleGroup',
      title: doc.title,
      ...optionalTextStyle(doc.titleStyle),
      padding: insets(doc.padding),
    };
  }
  if (doc.kind === 'CarouselGroup') {
    return {
      kind: 'carouselGroup',
      items: doc.items.map((ref) => ({ ...ref })),
      visibleFraction: doc.visibleFraction,
      columns: doc.columns,
      rows: doc.rows,
    };
  }
  const card = {
    crossCells: doc.crossCells,
    mainCells: doc.mainCells,
    margin: insets(doc.margin),
    shape: { ...doc.shape, colour: parseColour(doc.shape.colour) },
    cardColour: parseColour(doc.cardColour),
    ...(doc.image ? { image: { path: doc.image } } : {}),
    title: doc.title,
    ...optionalTextStyle(doc.titleStyle),
    description: doc.description,
    ...(doc.descriptionStyle ? { descriptionStyle: textStyle(doc.descriptionStyle) } : {}),
    bandColour: parseColour(doc.bandColour),
  };
  if (doc.kind === 'LinkCard') return { kind: 'linkCard', ...card, url: doc.url };
  const target = summaryByRoute(doc.target);
  if (!target) throw new ConfigError(`${path}.target`, `no activity with route '${doc.target}'`);
  return { kind: 'activityCard', ...card, target };
}

/** Builds an activity's records and the items of a table; error paths name document entries. */
function recordBuilders(
  themes: ReadonlyMap<string, ThemeSpec>,
  summaries: readonly ActivitySummary[],
) {
  const byRoute = new Map<string, { summary: ActivitySummary; index: number }>();
  summaries.forEach((summary, index) => {
    if (!byRoute.has(summary.route)) byRoute.set(summary.route, { summary, index });
  });
  const summaryByRoute = (route: string) => byRoute.get(route)?.summary;
  const path = (route: string) => `activities[${byRoute.get(route)?.index ?? '?'}]`;
  const items = (owner: string, docs: Readonly<Record<string, DashboardItemDocument>>) =>
    new Map(
      Object.entries(docs).map(([key, item]) => [
        key,
        deepFreeze(itemRecord(item, `${path(owner)}.items.${key}`, summaryByRoute)),
      ]),
    );
  return {
    entry: (part: ActivityPart): ActivityEntry =>
      deepFreeze({
        activity: activityRecord(part, path(part.route), themes),
        items: items(part.route, part.items),
      }),
    table: (doc: ItemTableDocument) =>
      new Map(Object.entries(doc).map(([owner, own]) => [owner, items(owner, own)])),
  };
}

/**
 * Turns the first screen's part of the document and the build settings into the immutable
 * records; the other activities come from `source` when they open.
 */
export function createStartConfig(
  start: StartDocument,
  settings: BuildSettings,
  source: ConfigPartSource,
  loaded: readonly ActivityPart[] = [start.initial],
): AppConfig {
  const doc = start.app;
  const themes = buildThemes(doc);
  const appTheme = themes.get(appThemeName);
  if (!appTheme) throw new ConfigError('themes', `the app theme '${appThemeName}' is missing`);

  const summaries: ActivitySummary[] = start.activities.map((a) => ({
    kind: kindOf[a.kind],
    route: a.route,
    title: a.title,
    icon: icon(start.icons[a.icon] ?? missingIcon(a.route)),
  }));
  // Route lookups take the first match, so a card or drawer entry shares that record.
  const byRoute = new Map<string, ActivitySummary>();
  for (const summary of summaries)
    if (!byRoute.has(summary.route)) byRoute.set(summary.route, summary);
  const build = recordBuilders(themes, summaries);

  const drawerEntries = doc.drawer.entries.map((entry, i) => {
    if ('divider' in entry) return { kind: 'divider' as const, ...entry.divider };
    const activity = byRoute.get(entry.route);
    if (!activity) {
      throw new ConfigError(
        `drawer.entries[${i}].route`,
        `no activity with route '${entry.route}'`,
      );
    }
    return { kind: 'activity' as const, activity };
  });

  const ids: Record<string, string> = {
    adMobBanner: settings.VITE_ADMOB_BANNER_ID,
    facebookBanner: settings.VITE_FACEBOOK_BANNER_ID,
    adMobInterstitial: settings.VITE_ADMOB_INTERSTITIAL_ID,
    facebookInterstitial: settings.VITE_FACEBOOK_INTERSTITIAL_ID,
  };
  const provider = <K extends string>(placementKey: K) => ({
    placementKey,
    id: ids[placementKey] ?? '',
  });

  const records = deepFreeze({
    displayName: doc.displayName,
    versionName: doc.versionName,
    versionCode: doc.versionCode,
    packageId: doc.packageId,
    builderVersion: doc.builderVersion,
    activities: summaries,
    theme: appTheme,
    drawer: {
      entries: drawerEntries,
      headerTitle: doc.drawer.headerTitle,
      headerSubtitle: doc.drawer.headerSubtitle,
      ...(doc.drawer.headerImage ? { headerImage: { path: doc.drawer.headerImage } } : {}),
    },
    interstitialProviders: doc.interstitialProviders.map(provider),
    bannerProviders: doc.bannerProviders.map(provider),
    extraAdProviders: [],
    interstitialIntervalMs: doc.interstitialIntervalMs,
    initialRoute: doc.initialRoute,
    backend: {
      baseUrl: settings.VITE_BACKEND_BASE_URL,
      appKey: settings.VITE_BACKEND_APP_KEY,
      signingKey: settings.VITE_BACKEND_SIGNING_KEY,
      flag: doc.backend.flag,
    },
    ...(doc.analyticsUserId === undefined ? {} : { analyticsUserId: doc.analyticsUserId }),
    ratePrompt: { ...doc.ratePrompt },
    crashReport: {
      reportUserId: settings.VITE_CRASH_REPORT_USER_ID,
      dsn: settings.VITE_SENTRY_DSN,
    },
  });
  const catalogue = new LoadingCatalogue(
    summaries,
    start.groupSize,
    source,
    build.entry,
    loaded.map(build.entry),
    build.table(start.firstItems),
  );
  return Object.freeze({ ...records, catalogue });
}

/**
 * The whole document as records at once, every activity loaded: for the configuration check
 * (which must meet every record's error) and for tests.
 */
export function createAppConfig(doc: AppConfigDocument, settings: BuildSettings): AppConfig {
  const split = splitDocument(doc);
  const source: ConfigPartSource = {
    group: (index) => Promise.resolve(split.groups[index] ?? []),
    search: () => Promise.resolve(split.search),
  };
  return createStartConfig(split.start, settings, source, split.groups.flat());
}
