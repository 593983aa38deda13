/**
 * What each field of the configuration document means, by its name: the JSON Schema and the
 * configuration reference carry these. A field the app does not read says so; the builder's form
 * still writes it.
 */

const unread = 'Not read by the app: the builder writes it, and the check only asks for its type.';
const colour = (what: string) =>
  `${what}, as "0xAARRGGBB" (alpha first: "0xFF..." is opaque; not CSS's #RRGGBBAA).`;
const textStyle = (what: string) =>
  `The text style of ${what}: font family, size, weight, slant and colour; without it the theme's.`;
const mediaPath = (what: string) =>
  `${what}: a packaged picture, "downloaded_assets/[<activity folder>/]file_<13 digits>.<jpg|jpeg|png>", in the media pack beside the document.`;
const logical = (what: string) => `${what}, in logical pixels (0 to 1000).`;

export const fieldDescriptions: Readonly<Record<string, string>> = {
  // The app
  displayName:
    "The app's name: the page title, the web manifest's name and the Android shell's label.",
  versionName: 'The version people see, dotted numbers ("1.6.0"); in the crash reports\' release.',
  versionCode:
    "The whole-number version the stores compare; in the crash reports' release and the Android shell.",
  packageId:
    'The app\'s id, reversed-domain ("com.example.music"): the Android application id, the store page of the rating prompt and the release of crash reports.',
  builderVersion:
    "The builder's version that made the document, dotted numbers; in the crash reports' release.",
  initialRoute: 'The route of the activity the app opens on.',
  colorScheme: "The app's colours, from which every theme starts.",
  themes:
    'Named themes an activity may take (its "theme"); the one named "app" is the app\'s own and must be there.',
  activities:
    'The screens of the app, each with its route. Exactly one is an AboutActivity at "/about".',
  drawer: 'The side drawer that activities of navigation style "drawer" open from their app bar.',
  interstitialProviders:
    'The networks that may show interstitials, in the order they are tried: "adMobInterstitial", "facebookInterstitial".',
  bannerProviders:
    'The networks that may show banners, in the order they are tried: "adMobBanner", "facebookBanner".',
  extraAdProviders: `Always an empty list. ${unread}`,
  interstitialIntervalMs:
    "The least time between two interstitials, in milliseconds; the backend's answer may change it.",
  backend: "Whether the app calls the builder's backend.",
  flag: 'On: the app pings the backend at launch, on return and every 30 minutes, and sends event reports.',
  analyticsUserId:
    'An id handed to the analytics channel of the Android shell; absent, none is sent.',
  ratePrompt: 'The prompt that asks for a store rating.',
  promptFlag: unread,
  minDays: 'Days after the first launch before the rating prompt first shows.',
  remindDays: 'Days before the rating prompt shows again once put off.',
  storeId: 'The store id that the rating prompt opens, usually the package id.',
  message: "The rating prompt's text.",
  crashReport:
    'Always an empty object: crash reporting takes its address from the build settings (VITE_SENTRY_DSN).',

  // Colours of the scheme
  primary: colour("The app bar's and the main controls' colour"),
  primaryVariant: colour("The drawer header's colour"),
  secondary: colour('The accent colour of controls'),
  secondaryVariant: colour(`A second accent colour. ${unread}`),
  surface: colour('The colour of cards, sheets and dialogs'),
  background: colour("The pages' and the start screen's background"),
  error: colour("The colour of errors and their messages' background"),
  onPrimary: colour('Text and icons on the primary colour'),
  onSecondary: colour('Text and icons on the secondary colour'),
  onSurface: colour('Text on surfaces: cards, About, dialogs'),
  onBackground: colour('Text on the background'),
  onError: colour('Text on the error colour'),
  brightness:
    '"light" or "dark": which of the toolkit\'s palettes the theme builds on, and the status bar\'s icons.',

  // Themes
  base: "The name of another theme this one starts from; its fields replace the base's.",
  text: "The theme's text: one family, weight and slant, and the size of each of the 13 text styles.",
  sizes: 'The size of each of the 13 text styles, in logical pixels.',
  h1: logical('Size of the largest heading style'),
  h2: logical('Size of the second heading style'),
  h3: logical('Size of the third heading style'),
  h4: logical('Size of the fourth heading style'),
  h5: logical('Size of the fifth heading style'),
  h6: logical('Size of the sixth heading style'),
  subtitle1: logical('Size of the first subtitle style'),
  subtitle2: logical('Size of the second subtitle style'),
  body1: logical('Size of the main body text'),
  body2: logical('Size of the second body text'),
  caption: logical('Size of captions'),
  button: logical("Size of buttons' text"),
  overline: logical('Size of overlines'),
  cardShape: "The cards' border: colour, width and corner radius.",
  appBar: "The app bar's brightness, background, icons and title style.",
  iconColour: colour("The app bar's icons"),
  iconSize: logical('Size of the icons'),
  iconOpacity: 'Opacity of the icons, 0 (invisible) to 1 (opaque).',
  opacity: 'Opacity, 0 (invisible) to 1 (opaque).',
  titleStyle: textStyle('the title'),
  descriptionStyle: textStyle("the card's description"),

  // Text styles and icons
  fontFamily:
    'A font family the app ships: "Lato" or "Roboto" for text; for an icon "FontAwesome5_Solid", "FontAwesome5_Brands" or "MaterialIcons".',
  size: logical('The size'),
  weight: 'The font weight, 100 to 900 in steps of 100 (400 regular, 700 bold).',
  italic: 'Whether the text is slanted.',
  colour: colour('The colour'),
  icon: 'An icon: a code point of an icon font (and, in a theme, the size and opacity of icons).',
  codePoint:
    'The glyph\'s code point as a decimal number (Font Awesome\'s "f001" is 61441), in the icon font of fontFamily.',
  fontPackage: 'The package the icon font came from in the builder.',
  matchTextDirection: 'Whether the icon is mirrored in right-to-left text.',
  width: logical("The border's width"),
  radius: logical('The corner radius'),

  // Activities
  kind: 'Which kind of record this is; the other fields follow from it.',
  route:
    'The activity\'s address: "/about" or "/<audioplayer|qrcodegenerator|dashboard>_<10 digits>_<10 hex digits>". Unique in the document.',
  title: 'The text shown as its title.',
  spareText1: unread,
  spareText2: unread,
  tags: 'Keywords that search finds the activity by, each matched on its own.',
  navigationStyle:
    'The app bar\'s leading control: "drawer" (opens the drawer), "none" (nothing), any other value (such as "backButton" or "null") a back button.',
  actions: 'The app bar\'s actions, in order: "search", "about".',
  theme: 'The name of a theme of "themes" for this activity; absent, the app\'s.',
  backgroundImage: mediaPath("The page's background picture"),
  bannersEnabled: 'Whether the page shows a banner at its bottom.',
  bannerNetworks: 'The banner networks of this page, in the order they are tried.',
  interstitialNetworks: 'The interstitial networks that may show when this page opens.',
  requiredPermissions:
    'Android permissions the activity asks for before it opens; the web has none to ask.',
  spareFlag1: unread,
  spareFlag2: unread,
  items:
    "A dashboard's items by key (a card or group the layout and carousels name), or a carousel's item references, in order.",
  headerButtons: "Icon buttons on the dashboard's header, each opening a URL.",
  headerHeight: logical("The dashboard header's height"),
  columns: 'How many columns of cells the grid or carousel has (1 to 24).',
  rows: 'How many rows of cells the carousel has (1 to 24).',
  layout: "The dashboard's items in order, each by its owner's route and its key.",
  playlist: 'The tracks the player plays, in order.',
  tracks: "The playlist's tracks, packaged or from the network.",
  sourceType:
    '"AudioSourceType.assets" for a packaged MP3, "AudioSourceType.network" for one streamed over https.',
  source:
    'The track: for assets "downloaded_assets/[<activity folder>/]file_<13 digits>.mp3" in the media pack; for network an https URL whose host allows the app\'s origin (CORS).',
  info: "The track's title and artist, shown by the player and the media notification.",
  artist: "The track's artist.",
  reservedFlag1: unread,
  reservedFlag2: unread,
  reservedFlag3: unread,
  notificationSoundOption:
    'Whether "Set as..." offers the track as a notification sound (Android).',
  alarmSoundOption: 'Whether "Set as..." offers the track as an alarm sound (Android).',
  developerName: "The developer's name on the About screen.",
  developerPageUrl: "The https address the About screen's developer link opens.",

  // Dashboard items
  padding: 'Space around it: left, top, right and bottom, in logical pixels.',
  margin: 'Space around the card: left, top, right and bottom, in logical pixels.',
  visibleFraction: "The share of the carousel's width one page of it takes, above 0 up to 1.",
  ownerRoute: 'The route of the activity whose items hold the referenced item.',
  key: "The key of the item in its owner's items.",
  target: 'The route of the activity the card opens.',
  crossCells: "How many cells the card spans across the grid's columns (1 to 24).",
  mainCells: 'How many cells the card spans down the grid (1 to 24).',
  shape: "The card's border: colour, width and corner radius.",
  cardColour: colour("The card's background"),
  image: mediaPath("The card's picture"),
  description: "The card's second line of text.",
  bandColour: colour("The band behind the card's texts"),
  url: 'The https address it opens, outside the app.',

  // Drawer
  headerTitle: "The drawer header's title.",
  headerSubtitle: "The drawer header's second line.",
  headerImage: mediaPath("The drawer header's picture"),
  entries: "The drawer's rows in order: an activity by its route, or a divider.",
  divider: 'A line between rows.',
  height: logical("The divider's height"),
  thickness: logical("The divider's line thickness"),
  indent: logical("The divider's indent from the start"),
};
