import { z } from 'zod';
import { policyHostProblem } from './network-host';

/** The configuration document as the builder generates it (src/build/app-config.json). */

export const routePattern =
  /^\/(?:about|(?:audioplayer|qrcodegenerator|dashboard)_\d{10}_[0-9a-f]{10})$/;
export const itemKeyPattern =
  /^(?:titlelistgroup|titlecarouselgroup|carouselgroup|linkcard)_\d{10}_[0-9a-f]{10}$/;
export const mediaPathPattern =
  /^downloaded_assets\/(?:(?:audioplayer|qrcodegenerator|dashboard)_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.(?:mp3|jpg|jpeg|png)$/;

/** The forms of routes and media paths in words, for the check to say how to mend one. */
export const routeForm =
  'a route is "/about" or "/<audioplayer|qrcodegenerator|dashboard>_<10 digits>_<10 hex digits>", e.g. "/audioplayer_1613493017_0e2fbf8f5a"';
export const mediaPathForm =
  'a media path is "downloaded_assets/[<activity folder>/]file_<13 digits>.<mp3|jpg|jpeg|png>", e.g. "downloaded_assets/file_1613493017123.mp3"';

/** The media pack: every packaged file the document names lies below this folder of public/. */
export const mediaPackPrefix = 'downloaded_assets/';

/** Past these, a length, size or grid lays out nothing that a phone or a desktop can show. */
export const maxLength = 1000;
export const maxCells = 24;

const colour = z.string().regex(/^0x[0-9A-Fa-f]{8}$/, 'a colour is written 0xAARRGGBB');
const length = z
  .number()
  .min(0, 'a length is not negative')
  .max(maxLength, `a length is at most ${maxLength} logical pixels`);
const size = z
  .number()
  .positive('a size is more than 0')
  .max(maxLength, `a size is at most ${maxLength} logical pixels`);
const cells = z
  .number()
  .int()
  .positive('a count of cells is at least 1')
  .max(maxCells, `a count of cells is at most ${maxCells}`);
const insets = z.tuple([length, length, length, length]);

/** Outside the pack's folder (a scheme, an absolute path, a ".."), or climbing out of it. */
function leavesMediaPack(path: string): boolean {
  return !path.startsWith(mediaPackPrefix) || path.split(/[/\\]/).includes('..');
}

const mediaPath = z.string().superRefine((path, context) => {
  if (leavesMediaPack(path)) {
    context.addIssue({
      code: 'custom',
      message: `malformed media path: '${path}' leaves the media pack (${mediaPackPrefix})`,
    });
  } else if (!mediaPathPattern.test(path)) {
    context.addIssue({
      code: 'custom',
      message: `malformed media path '${path}': ${mediaPathForm}`,
    });
  }
});
const route = z.string().regex(routePattern, {
  error: (issue) => `malformed route '${String(issue.input)}': ${routeForm}`,
});
const httpsUrl = z.url({ protocol: /^https$/, error: 'an https URL is required' });
/** An https URL whose origin the content policy lets through. */
const policyUrl = httpsUrl.superRefine((url, context) => {
  const problem = policyHostProblem(url);
  if (problem) context.addIssue({ code: 'custom', message: problem });
});

const textStyle = z.strictObject({
  fontFamily: z.string().min(1),
  size,
  weight: z.literal([100, 200, 300, 400, 500, 600, 700, 800, 900]),
  italic: z.boolean(),
  colour,
});

const icon = z.strictObject({
  codePoint: z.number().int().min(0).max(0x10ffff),
  fontFamily: z.enum(['FontAwesome5_Solid', 'FontAwesome5_Brands', 'MaterialIcons']),
  fontPackage: z.string(),
  matchTextDirection: z.boolean(),
});

const border = z.strictObject({ colour, width: length, radius: length });

const itemRef = z.strictObject({ ownerRoute: route, key: z.string().min(1) });

const cardFields = {
  crossCells: cells,
  mainCells: cells,
  margin: insets,
  shape: border,
  cardColour: colour,
  image: mediaPath.optional(),
  title: z.string(),
  titleStyle: textStyle.optional(),
  description: z.string(),
  descriptionStyle: textStyle.optional(),
  bandColour: colour,
};

const dashboardItem = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('TitleGroup'),
    title: z.string(),
    titleStyle: textStyle.optional(),
    padding: insets,
  }),
  z.strictObject({
    kind: z.literal('CarouselGroup'),
    items: z.array(itemRef),
    // Below a tenth the carousel is drawn a few pixels high: there but not to be seen.
    visibleFraction: z
      .number()
      .min(0.1, 'visibleFraction is at least 0.1: a smaller one draws the carousel too thin to see')
      .max(1),
    columns: cells,
    rows: cells,
  }),
  z.strictObject({ kind: z.literal('ActivityCard'), target: route, ...cardFields }),
  z.strictObject({ kind: z.literal('LinkCard'), url: httpsUrl, ...cardFields }),
]);

const placement = {
  banner: z.enum(['adMobBanner', 'facebookBanner']),
  interstitial: z.enum(['adMobInterstitial', 'facebookInterstitial']),
};

const activityCommon = {
  route,
  icon,
  title: z.string(),
  spareText1: z.string(),
  spareText2: z.string(),
  tags: z.array(z.string()),
  navigationStyle: z.string(),
  actions: z.array(z.enum(['search', 'about'])),
  theme: z.string().optional(),
  backgroundImage: mediaPath.optional(),
  bannersEnabled: z.boolean(),
  bannerNetworks: z.array(placement.banner),
  interstitialNetworks: z.array(placement.interstitial),
  requiredPermissions: z.array(z.string()),
  spareFlag1: z.boolean(),
  spareFlag2: z.boolean(),
  items: z.record(z.string(), dashboardItem),
};

const trackInfo = z.strictObject({ title: z.string().optional(), artist: z.string().optional() });

// A packaged track is served from the app's own origin, so it must stay inside the media pack.
const track = z.discriminatedUnion('sourceType', [
  z.strictObject({
    sourceType: z.literal('AudioSourceType.assets'),
    source: mediaPath,
    info: trackInfo,
  }),
  z.strictObject({
    sourceType: z.literal('AudioSourceType.network'),
    source: policyUrl,
    info: trackInfo,
  }),
]);

const activity = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('DashboardActivity'),
    ...activityCommon,
    headerButtons: z.array(
      z.strictObject({
        icon,
        url: httpsUrl,
        colour,
        iconSize: size,
        padding: insets,
      }),
    ),
    headerHeight: size,
    columns: cells,
    layout: z.array(itemRef),
  }),
  z.strictObject({
    kind: z.literal('AudioPlayerActivity'),
    ...activityCommon,
    playlist: z.strictObject({ tracks: z.array(track) }),
    reservedFlag1: z.boolean(),
    notificationSoundOption: z.boolean(),
    alarmSoundOption: z.boolean(),
    reservedFlag2: z.boolean(),
    reservedFlag3: z.boolean(),
  }),
  z.strictObject({ kind: z.literal('QrGeneratorActivity'), ...activityCommon }),
  z.strictObject({
    kind: z.literal('AboutActivity'),
    ...activityCommon,
    developerName: z.string(),
    developerPageUrl: httpsUrl,
  }),
]);

const colorScheme = z.strictObject({
  primary: colour,
  primaryVariant: colour,
  secondary: colour,
  secondaryVariant: colour,
  surface: colour,
  background: colour,
  error: colour,
  onPrimary: colour,
  onSecondary: colour,
  onSurface: colour,
  onBackground: colour,
  onError: colour,
  brightness: z.enum(['light', 'dark']),
});

const textSizes = z.strictObject({
  h1: size,
  h2: size,
  h3: size,
  h4: size,
  h5: size,
  h6: size,
  subtitle1: size,
  subtitle2: size,
  body1: size,
  body2: size,
  caption: size,
  button: size,
  overline: size,
});

const theme = z.strictObject({
  base: z.string().optional(),
  text: z
    .strictObject({
      fontFamily: z.string(),
      weight: textStyle.shape.weight,
      italic: z.boolean(),
      sizes: textSizes,
    })
    .optional(),
  icon: z.strictObject({ size, opacity: z.number().min(0).max(1) }).optional(),
  cardShape: border.optional(),
  appBar: z
    .strictObject({
      brightness: z.enum(['light', 'dark']),
      background: colour,
      iconColour: colour,
      iconSize: size,
      iconOpacity: z.number().min(0).max(1),
      titleStyle: textStyle,
    })
    .optional(),
});

export const appConfigDocumentSchema = z.strictObject({
  displayName: z.string().min(1),
  versionName: z.string().regex(/^\d+(?:\.\d+)*$/),
  versionCode: z.number().int().nonnegative(),
  packageId: z.string().regex(/^[a-zA-Z][\w]*(?:\.[a-zA-Z][\w]*)+$/, 'malformed package id'),
  builderVersion: z.string().regex(/^\d+(?:\.\d+)*$/),
  initialRoute: route,
  colorScheme,
  themes: z.record(z.string(), theme),
  activities: z.array(activity).min(1),
  drawer: z.strictObject({
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    headerImage: mediaPath.optional(),
    entries: z.array(
      z.union([
        z.strictObject({ route }),
        z.strictObject({
          divider: z.strictObject({
            height: length,
            thickness: length,
            indent: length,
          }),
        }),
      ]),
    ),
  }),
  interstitialProviders: z.array(placement.interstitial),
  bannerProviders: z.array(placement.banner),
  extraAdProviders: z.array(z.never()),
  interstitialIntervalMs: z.number().int().nonnegative(),
  backend: z.strictObject({ flag: z.boolean() }),
  analyticsUserId: z.string().optional(),
  ratePrompt: z.strictObject({
    promptFlag: z.boolean(),
    minDays: z.number().int().nonnegative(),
    remindDays: z.number().int().nonnegative(),
    storeId: z.string().min(1),
    message: z.string(),
  }),
  crashReport: z.strictObject({}),
});

export type AppConfigDocument = z.infer<typeof appConfigDocumentSchema>;
export type ActivityDocument = AppConfigDocument['activities'][number];
export type ThemeDocument = z.infer<typeof theme>;
export type TextStyleDocument = z.infer<typeof textStyle>;
export type DashboardItemDocument = z.infer<typeof dashboardItem>;

/** Per-build ids, keys and addresses that stay out of the document (Vite env settings). */
export const buildSettingsSchema = z
  .object({
    VITE_SENTRY_DSN: z
      .string()
      .regex(
        /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/,
        'malformed DSN (https://<32 hex>@<host>/<id>)',
      ),
    VITE_CRASH_REPORT_USER_ID: z.string().regex(/^\d+$/, 'the report user id is a decimal number'),
    VITE_BACKEND_BASE_URL: policyUrl,
    VITE_BACKEND_APP_KEY: z
      .string()
      .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, 'malformed app key'),
    VITE_BACKEND_SIGNING_KEY: z.string().regex(/^[0-9a-f]{8}$/, 'malformed signing key'),
    VITE_ADMOB_BANNER_ID: z
      .string()
      .regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'malformed AdMob unit id'),
    VITE_ADMOB_INTERSTITIAL_ID: z
      .string()
      .regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'malformed AdMob unit id'),
    VITE_FACEBOOK_BANNER_ID: z.string().regex(/^\d{15}_\d{15}$/, 'malformed placement id'),
    VITE_FACEBOOK_INTERSTITIAL_ID: z.string().regex(/^\d{15}_\d{15}$/, 'malformed placement id'),
    VITE_TEST_ADS: z.enum(['on', 'off', ''], { error: 'test ads are "on" or "off"' }).optional(),
    VITE_WEB_AD_UNIT: z
      .string()
      .regex(/^(\/\d+(\/[\w.-]+)+)?$/, 'malformed ad unit path (/<network code>/<unit>)')
      .optional(),
    VITE_GPT_SCRIPT_URL: z.union([z.literal(''), policyUrl]).optional(),
  })
  .refine((settings) => !settings.VITE_WEB_AD_UNIT || settings.VITE_GPT_SCRIPT_URL, {
    path: ['VITE_GPT_SCRIPT_URL'],
    error: 'a web ad unit needs the script URL of its publisher tag',
  });

export type BuildSettings = z.infer<typeof buildSettingsSchema>;

/** Per-build settings that only the Android shell reads: android:sync writes them into it. */
export const shellSettingsSchema = z.object({
  ANDROID_ADMOB_APP_ID: z.string().regex(/^ca-app-pub-\d{16}~\d{10}$/, 'malformed AdMob app id'),
  /** The analytics SDK's key; empty leaves the SDK out of the shell. */
  ANDROID_FLURRY_API_KEY: z
    .string()
    .regex(/^[A-Za-z0-9]*$/, 'malformed analytics key')
    .default(''),
});

export type ShellSettings = z.infer<typeof shellSettingsSchema>;
