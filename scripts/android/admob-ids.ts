/**
 * The AdMob ids a shell is built with. A debug shell always gets Google's test app id and its
 * test units for Android, so it never requests the publisher's real units; a release shell gets
 * the build's own settings, and only when the app id is not Google's sample and belongs to the
 * publisher of the ad units (AdMob serves nothing to units of another account's app).
 */

export type ShellBuildKind = 'debug' | 'release';

/** `--release` asks for a release shell; anything else is a debug one. */
export function shellBuildKind(args: readonly string[]): ShellBuildKind {
  return args.includes('--release') ? 'release' : 'debug';
}

const samplePublisher = '3940256099942544';

/** Google's sample app id for Android and its demo units, which serve only test ads. */
export const googleTestAdMobIds = {
  ANDROID_ADMOB_APP_ID: `ca-app-pub-${samplePublisher}~3347511713`,
  VITE_ADMOB_BANNER_ID: `ca-app-pub-${samplePublisher}/6300978111`,
  VITE_ADMOB_INTERSTITIAL_ID: `ca-app-pub-${samplePublisher}/1033173712`,
} as const;

type AdMobIdKey = keyof typeof googleTestAdMobIds;
const unitKeys = ['VITE_ADMOB_BANNER_ID', 'VITE_ADMOB_INTERSTITIAL_ID'] as const;

/** The publisher of an app id (`~`) or unit id (`/`); undefined for a malformed one, which the configuration check names. */
function publisherOf(id: string | undefined): string | undefined {
  return /^ca-app-pub-(\d{16})[~/]\d{10}$/.exec(id ?? '')?.[1];
}

/** Why these settings cannot make a release shell; empty when they can. */
function releaseAdMobProblems(settings: Readonly<Record<string, string | undefined>>): string[] {
  const appPublisher = publisherOf(settings.ANDROID_ADMOB_APP_ID);
  if (appPublisher === undefined) return [];
  if (appPublisher === samplePublisher) {
    return [
      `ANDROID_ADMOB_APP_ID is Google's sample app id (${settings.ANDROID_ADMOB_APP_ID}), which ` +
        'serves only test ads: set the id of your own AdMob app (ca-app-pub-<publisher>~<app>, ' +
        'from the AdMob console) in .env.local or the environment',
    ];
  }
  return unitKeys.flatMap((key) => {
    const unitPublisher = publisherOf(settings[key]);
    return unitPublisher === undefined || unitPublisher === appPublisher
      ? []
      : [
          `${key} belongs to publisher ${unitPublisher}, ANDROID_ADMOB_APP_ID to ${appPublisher}: ` +
            `set the app id and the ad unit ids of one AdMob account`,
        ];
  });
}

/** The refusal of a release shell, with every reason. */
export class ReleaseRefusedError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(
      `A release shell cannot be built from these settings:\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
    this.name = 'ReleaseRefusedError';
  }
}

/**
 * The AdMob settings that replace the build's own for a shell of this kind: Google's test ids for
 * a debug shell, none for a release one; throws ReleaseRefusedError for a release the settings
 * cannot make.
 */
export function adMobOverrides(
  kind: ShellBuildKind,
  settings: Readonly<Record<string, string | undefined>>,
): Partial<Record<AdMobIdKey, string>> {
  if (kind === 'debug') return { ...googleTestAdMobIds };
  const problems = releaseAdMobProblems(settings);
  if (problems.length > 0) throw new ReleaseRefusedError(problems);
  return {};
}
