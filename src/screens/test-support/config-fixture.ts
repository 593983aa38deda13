/*
 * Builds complete configuration records in memory, so that a test spells out only the fields it
 * cares about. The activity builders fill in defaults, `entry` pairs an activity with its items,
 * and `appConfig` turns a list of such entries into a whole configuration with a catalogue that
 * answers from a map. Dashboard tiles are worked out in that last step, so a test that needs the
 * finished record fetches it with `recordOf` instead of using the activity it passed in.
 */
import { tileOf } from '../../core/config/resolve-item';
import { deriveTheme } from '../../core/config/theme';
import { UnknownActivityError } from '../../core/config/activity-catalogue';
import type {
  AboutActivity,
  ActivityCatalogue,
  ActivityCommon,
  ActivityConfig,
  ActivityEntry,
  AppBarAction,
  AppConfig,
  AudioPlayerActivity,
  DashboardActivity,
  DashboardItem,
  DrawerConfig,
  SearchEntry,
  TextTheme,
  ThemeSpec,
} from '../../core/config/records';
import { textVariants } from '../../core/config/records';

/** Small hand-built configurations for the screens' tests. */

const textTheme = Object.fromEntries(
  textVariants.map((v) => [
    v,
    { fontFamily: 'Roboto', size: 14, weight: 300, italic: false, colour: 0xff000000 },
  ]),
) as unknown as TextTheme;

/**
 * Without `withAppBar` the `appBar` key is left out altogether, not set to undefined, so
 * `deriveTheme` gets a spec that has no such key.
 */
export function fixtureTheme(withAppBar = false): ThemeSpec {
  return deriveTheme(
    {
      textTheme,
      iconStyle: { colour: 0xff000000, opacity: 1, size: 20 },
      cardShape: { colour: 0xff15473a, width: 1, radius: 5 },
      ...(withAppBar
        ? {
            appBar: {
              brightness: 'light' as const,
              background: 0x00206150,
              iconStyle: { colour: 0xff070000, opacity: 1, size: 34 },
              titleStyle: textTheme.h6,
            },
          }
        : {}),
    },
    {
      primary: 0xffad2c6a,
      primaryVariant: 0xff851f51,
      secondary: 0xff7986cb,
      secondaryVariant: 0xff3f51b5,
      surface: 0xfff7eaf1,
      background: 0xfff7f6f4,
      error: 0xffb00020,
      onPrimary: 0xffffffff,
      onSecondary: 0xff000000,
      onSurface: 0xff000000,
      onBackground: 0xff000000,
      onError: 0xffffffff,
      brightness: 'light',
    },
  );
}

/**
 * `more` is spread last and so replaces any default, the route and title included. The spread is
 * shallow: an `icon` given there replaces the whole icon.
 */
function common(route: string, title: string, more: Partial<ActivityCommon>): ActivityCommon {
  return {
    route,
    icon: {
      codePoint: 0xf001,
      fontFamily: 'FontAwesome5_Solid',
      fontPackage: '',
      matchTextDirection: false,
    },
    title,
    spareText1: '',
    spareText2: '',
    tags: [],
    navigationStyle: 'backButton',
    actions: [],
    bannersEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    requiredPermissions: [],
    spareFlag1: true,
    spareFlag2: true,
    ...more,
  };
}

/**
 * The number sets route and title: `player(2, ['a'])` has the route `/audioplayer_2` and the title
 * `Player 2`. Tags or actions in `more` win over the `tags` argument and the default search
 * action.
 */
export function player(
  n: number,
  tags: readonly string[],
  more: Partial<ActivityCommon> = {},
): AudioPlayerActivity {
  return {
    ...common(`/audioplayer_${n}`, `Player ${n}`, { tags, actions: [{ kind: 'search' }], ...more }),
    kind: 'audioPlayer',
    playlist: { tracks: [] },
    reservedFlag1: true,
    notificationSoundOption: true,
    alarmSoundOption: true,
    reservedFlag2: true,
    reservedFlag3: true,
  };
}

/**
 * The route is fixed unless `more` changes it, so two of these in one catalogue need different
 * routes: the catalogue keeps the first entry of a route.
 */
export function about(more: Partial<ActivityCommon> = {}): AboutActivity {
  return {
    ...common('/about', 'About', {
      navigationStyle: 'null',
      actions: [{ kind: 'about' }],
      ...more,
    }),
    kind: 'about',
    developerName: 'Dev Name',
    developerPageUrl: 'https://hub.example.com/dev',
  };
}

/**
 * `tiles` starts empty even when a layout is given, and `appConfig` fills it in. The default route
 * is the one `appConfig` uses as its initial route.
 */
export function dashboard(
  layout: DashboardActivity['layout'],
  more: Partial<ActivityCommon> & Partial<Pick<DashboardActivity, 'headerButtons'>> = {},
): DashboardActivity {
  // `headerButtons` belongs to the dashboard alone, so it is taken out before the rest goes to
  // `common`.
  const { headerButtons = [], ...rest } = more;
  return {
    ...common('/dashboard_1', 'Dashboard', {
      navigationStyle: 'drawer',
      actions: [{ kind: 'about' }] as AppBarAction[],
      theme: fixtureTheme(true),
      ...rest,
    }),
    kind: 'dashboard',
    headerButtons,
    headerHeight: 150,
    layout,
    tiles: [],
    columns: 3,
  };
}

/**
 * The keys of `items` are what a layout reference names in `key`, next to the owner's route.
 */
export function entry(
  activity: ActivityConfig,
  items: Record<string, DashboardItem> = {},
): ActivityEntry {
  return { activity, items: new Map(Object.entries(items)) };
}

/** A catalogue that holds every entry already. */
export function catalogueOf(entries: readonly ActivityEntry[]): ActivityCatalogue {
  // The first entry of a route wins here, while `searchEntries` below lists every entry passed in,
  // repeated routes included.
  const byRoute = new Map<string, ActivityEntry>();
  for (const e of entries) if (!byRoute.has(e.activity.route)) byRoute.set(e.activity.route, e);
  return {
    peek: (route) => byRoute.get(route),
    load: (route) => {
      const known = byRoute.get(route);
      // An unknown route gives a rejected promise, not an exception thrown at the call, so callers
      // can handle it like any failed load.
      return known ? Promise.resolve(known) : Promise.reject(new UnknownActivityError(route));
    },
    item: (ref) => byRoute.get(ref.ownerRoute)?.items.get(ref.key),
    searchEntries: () =>
      Promise.resolve(
        entries.map(({ activity }) => ({
          activityId: activity.route,
          title: activity.title,
          tags: activity.tags,
        })),
      ),
  };
}

/**
 * A configuration of these entries, every one loaded; a dashboard's tiles are those of the items
 * its layout finds among them, as the build writes them.
 */
export function appConfig(
  activities: readonly ActivityEntry[],
  drawer: DrawerConfig = { entries: [], headerTitle: 'Music', headerSubtitle: '' },
): AppConfig {
  // Items are looked up by their owner's route, so a dashboard can place items that belong to
  // another activity in the list.
  const owners = new Map(activities.map((e) => [e.activity.route, e.items]));
  const placed = activities.map((e) => {
    const { activity } = e;
    if (activity.kind !== 'dashboard') return e;
    // Each reference yields exactly one tile, a bare one when no item is found, so tiles and
    // layout keep the same length and order.
    const tiles = activity.layout.map((ref) => {
      const item = owners.get(ref.ownerRoute)?.get(ref.key);
      return item ? tileOf(item) : { crossCells: 3 };
    });
    // Copies the entry and its activity, so the fixture passed in stays as it was and can go into
    // another configuration. Tiles it already had are replaced.
    return { ...e, activity: { ...activity, tiles } };
  });
  // Summaries and catalogue both come from `placed`, so a lookup finds the dashboards with their
  // tiles. The initial route is fixed: a test that loads it must include an entry with that route.
  return {
    displayName: '"Quoted App"',
    versionName: '1.6.0',
    versionCode: 1006,
    packageId: 'com.example.app',
    builderVersion: '2.0.7',
    activities: placed.map(({ activity: { kind, route, title, icon } }) => ({
      kind,
      route,
      title,
      icon,
    })),
    catalogue: catalogueOf(placed),
    theme: fixtureTheme(),
    drawer,
    interstitialProviders: [],
    bannerProviders: [],
    extraAdProviders: [],
    interstitialIntervalMs: 240000,
    initialRoute: '/dashboard_1',
    backend: { baseUrl: 'https://backend.example.com/', appKey: 'k', signingKey: 's', flag: true },
    ratePrompt: { promptFlag: true, minDays: 1, remindDays: 1, storeId: 'x', message: '' },
    crashReport: { reportUserId: '1', dsn: '' },
  };
}

/** What the catalogue's search file would hold, at once. */
export function searchEntriesOf(config: AppConfig): SearchEntry[] {
  // Goes through the summaries and reads each activity with `peek`, so no promise is involved; a
  // route the catalogue does not hold is dropped.
  return config.activities.flatMap((summary) => {
    const activity = config.catalogue.peek(summary.route)?.activity;
    return activity
      ? [{ activityId: activity.route, title: activity.title, tags: activity.tags }]
      : [];
  });
}

/** The record the configuration holds for a fixture activity (a dashboard with its tiles). */
export function recordOf<A extends ActivityConfig>(config: AppConfig, activity: A): A {
  // Found by route, not by identity: a dashboard comes back as a different object from the one
  // passed in. The cast hides that an activity outside the configuration gives undefined.
  return config.catalogue.peek(activity.route)?.activity as A;
}
