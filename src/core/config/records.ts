import type { Colour } from './colour';

/**
 * The configuration records. All are immutable values built once: the first screen's by
 * createStartConfig, each other activity's when the catalogue first loads it.
 */

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly size: number;
  readonly weight: FontWeight;
  readonly italic: boolean;
  readonly colour: Colour;
}

export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface IconStyleSpec {
  readonly colour: Colour;
  readonly opacity: number;
  readonly size: number;
}

export interface BorderSpec {
  readonly colour: Colour;
  readonly width: number;
  readonly radius: number;
}

export interface ImageAsset {
  readonly path: string;
}

export interface TileSpan {
  readonly crossCells: number;
  /** Absent: the item is as tall as its content. */
  readonly mainCells?: number;
}

export const textVariants = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;
export type TextVariant = (typeof textVariants)[number];
export type TextTheme = Readonly<Record<TextVariant, TextStyleSpec>>;

export interface ColorSchemeSpec {
  readonly primary: Colour;
  readonly primaryVariant: Colour;
  readonly secondary: Colour;
  readonly secondaryVariant: Colour;
  readonly surface: Colour;
  readonly background: Colour;
  readonly error: Colour;
  readonly onPrimary: Colour;
  readonly onSecondary: Colour;
  readonly onSurface: Colour;
  readonly onBackground: Colour;
  readonly onError: Colour;
  readonly brightness: 'light' | 'dark';
}

export interface AppBarStyleSpec {
  readonly brightness: 'light' | 'dark';
  readonly background: Colour;
  readonly iconStyle: IconStyleSpec;
  readonly titleStyle: TextStyleSpec;
}

export interface ThemeSpec {
  readonly colorScheme: ColorSchemeSpec;
  readonly primaryColour: Colour;
  readonly accentColour: Colour;
  readonly canvasColour: Colour;
  readonly scaffoldBackgroundColour: Colour;
  readonly backgroundColour: Colour;
  readonly dialogBackgroundColour: Colour;
  readonly cardColour: Colour;
  readonly bottomBarColour: Colour;
  readonly dividerColour: Colour;
  readonly errorColour: Colour;
  readonly indicatorColour: Colour;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyleSpec;
  readonly primaryIconStyle: IconStyleSpec;
  readonly cardShape: BorderSpec;
  readonly appBar?: AppBarStyleSpec;
}

export type AppBarAction = { readonly kind: 'search' } | { readonly kind: 'about' };

export type BannerPlacementKey = 'adMobBanner' | 'facebookBanner';
export type InterstitialPlacementKey = 'adMobInterstitial' | 'facebookInterstitial';
export type PlacementKey = BannerPlacementKey | InterstitialPlacementKey;

export interface ActivityCommon {
  readonly route: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly spareText1: string;
  readonly spareText2: string;
  readonly tags: readonly string[];
  readonly navigationStyle: string;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ThemeSpec;
  readonly backgroundImage?: ImageAsset;
  readonly bannersEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly requiredPermissions: readonly string[];
  readonly spareFlag1: boolean;
  readonly spareFlag2: boolean;
}

export interface HeaderLinkButton {
  readonly icon: IconSpec;
  readonly url: string;
  readonly colour: Colour;
  readonly iconSize: number;
  readonly padding: Insets;
  readonly minWidth: number;
  readonly minHeight: number;
}

export interface ItemRef {
  readonly ownerRoute: string;
  readonly key: string;
}

export interface DashboardActivity extends ActivityCommon {
  readonly kind: 'dashboard';
  readonly headerButtons: readonly HeaderLinkButton[];
  readonly headerHeight: number;
  readonly layout: readonly ItemRef[];
  /** The span of each layout place, known before the items themselves are loaded. */
  readonly tiles: readonly TileSpan[];
  readonly columns: number;
}

export type AudioSourceType = 'assets' | 'network';

export interface TrackInfo {
  readonly title?: string;
  readonly artist?: string;
  readonly picture?: Uint8Array;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  readonly source: string;
  readonly info: TrackInfo;
}

export interface AudioPlaylist {
  readonly tracks: readonly AudioTrack[];
}

export interface AudioPlayerActivity extends ActivityCommon {
  readonly kind: 'audioPlayer';
  readonly playlist: AudioPlaylist;
  readonly reservedFlag1: boolean;
  readonly notificationSoundOption: boolean;
  readonly alarmSoundOption: boolean;
  readonly reservedFlag2: boolean;
  readonly reservedFlag3: boolean;
}

export interface QrGeneratorActivity extends ActivityCommon {
  readonly kind: 'qrGenerator';
}

export interface AboutActivity extends ActivityCommon {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

export type ActivityConfig =
  DashboardActivity | AudioPlayerActivity | QrGeneratorActivity | AboutActivity;

export interface TitleGroup {
  readonly kind: 'titleGroup';
  readonly title: string;
  readonly titleStyle?: TextStyleSpec;
  readonly padding: Insets;
}

export interface CarouselGroup {
  readonly kind: 'carouselGroup';
  readonly items: readonly ItemRef[];
  readonly visibleFraction: number;
  readonly columns: number;
  readonly rows: number;
}

export interface DashboardCardFields {
  readonly crossCells: number;
  readonly mainCells: number;
  readonly margin: Insets;
  readonly shape: BorderSpec;
  readonly cardColour: Colour;
  readonly image?: ImageAsset;
  readonly title: string;
  readonly titleStyle?: TextStyleSpec;
  readonly description: string;
  readonly descriptionStyle?: TextStyleSpec;
  readonly bandColour: Colour;
}

export interface ActivityCard extends DashboardCardFields {
  readonly kind: 'activityCard';
  readonly target: ActivitySummary;
}

export interface LinkCard extends DashboardCardFields {
  readonly kind: 'linkCard';
  readonly url: string;
}

export type DashboardCard = ActivityCard | LinkCard;
export type DashboardItem = TitleGroup | CarouselGroup | DashboardCard;

/** An activity's whole record with the dashboard items it owns (a player owns its card). */
export interface ActivityEntry {
  readonly activity: ActivityConfig;
  readonly items: ReadonlyMap<string, DashboardItem>;
}

/** What the first screen holds of every activity: enough to list it and route to it. */
export interface ActivitySummary {
  readonly kind: ActivityConfig['kind'];
  readonly route: string;
  readonly title: string;
  readonly icon: IconSpec;
}

/** What search reads of an activity; `activityId` is its route. */
export interface SearchEntry {
  readonly activityId: string;
  readonly title: string;
  readonly tags: readonly string[];
}

/**
 * The activities' whole records, loaded when one opens: the first screen carries only summaries.
 * A failed load is tried again by the next call.
 */
export interface ActivityCatalogue {
  /** The entry when it is already loaded. */
  peek(route: string): ActivityEntry | undefined;
  load(route: string): Promise<ActivityEntry>;
  /** The item when its owner is loaded, or the first screen holds it. */
  item(ref: ItemRef): DashboardItem | undefined;
  searchEntries(): Promise<readonly SearchEntry[]>;
}

export interface DrawerActivityItem {
  readonly kind: 'activity';
  readonly activity: ActivitySummary;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerActivityItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage?: ImageAsset;
}

export interface AdProviderConfig<K extends PlacementKey> {
  readonly placementKey: K;
  /** AdMob unit id or Audience Network placement id. */
  readonly id: string;
}

export interface BackendConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly flag: boolean;
}

export interface RatePromptConfig {
  readonly promptFlag: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly reportUserId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly displayName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  /** Every activity in document order. */
  readonly activities: readonly ActivitySummary[];
  readonly catalogue: ActivityCatalogue;
  readonly theme: ThemeSpec;
  readonly drawer: DrawerConfig;
  readonly interstitialProviders: readonly AdProviderConfig<InterstitialPlacementKey>[];
  readonly bannerProviders: readonly AdProviderConfig<BannerPlacementKey>[];
  readonly extraAdProviders: readonly AdProviderConfig<PlacementKey>[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly backend: BackendConfig;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
}
