// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  adMobOverrides,
  googleTestAdMobIds,
  ReleaseRefusedError,
  shellBuildKind,
  type ShellBuildKind,
} from './admob-ids';

const own = {
  ANDROID_ADMOB_APP_ID: 'ca-app-pub-4829103746251938~1234567890',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-4829103746251938/7301928456',
  VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-4829103746251938/5820193746',
};

describe('the AdMob ids of a shell', () => {
  it.each<[string, ShellBuildKind, Record<string, string>, Record<string, string> | RegExp]>([
    ["a debug shell of real ids gets Google's test ids", 'debug', own, googleTestAdMobIds],
    [
      'a debug shell of the committed settings too',
      'debug',
      { ...own, ANDROID_ADMOB_APP_ID: googleTestAdMobIds.ANDROID_ADMOB_APP_ID },
      googleTestAdMobIds,
    ],
    ["a release keeps an app id of the units' publisher", 'release', own, {}],
    [
      "a release refuses Google's sample app id",
      'release',
      { ...own, ANDROID_ADMOB_APP_ID: googleTestAdMobIds.ANDROID_ADMOB_APP_ID },
      /^ {2}ANDROID_ADMOB_APP_ID is Google's sample app id \(ca-app-pub-3940256099942544~3347511713\), which serves only test ads: set the id of your own AdMob app/m,
    ],
    [
      "a release refuses Google's sample id with Google's test units",
      'release',
      { ...googleTestAdMobIds },
      /^ {2}ANDROID_ADMOB_APP_ID is Google's sample app id/m,
    ],
    [
      'a release refuses an app id of another publisher than the units',
      'release',
      { ...own, ANDROID_ADMOB_APP_ID: 'ca-app-pub-1111111111111111~1234567890' },
      /VITE_ADMOB_BANNER_ID belongs to publisher 4829103746251938, ANDROID_ADMOB_APP_ID to 1111111111111111: set the app id and the ad unit ids of one AdMob account\n.*VITE_ADMOB_INTERSTITIAL_ID belongs/,
    ],
    [
      'a release refuses a unit of another publisher than the app',
      'release',
      { ...own, VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/1033173712' },
      /^[^\n]*\n {2}VITE_ADMOB_INTERSTITIAL_ID belongs to publisher 3940256099942544, ANDROID_ADMOB_APP_ID to 4829103746251938[^\n]*$/,
    ],
    [
      'a release leaves a malformed id to the configuration check',
      'release',
      { ...own, ANDROID_ADMOB_APP_ID: 'ca-app-pub-4829103746251938/1234567890' },
      {},
    ],
  ])('%s', (_name, kind, settings, wanted) => {
    if (wanted instanceof RegExp) {
      expect(() => adMobOverrides(kind, settings)).toThrow(ReleaseRefusedError);
      expect(() => adMobOverrides(kind, settings)).toThrow(wanted);
    } else {
      expect(adMobOverrides(kind, settings)).toEqual(wanted);
    }
  });

  it('is a release only when asked with --release', () => {
    expect([[], ['--release'], ['--debug'], ['release']].map(shellBuildKind)).toEqual([
      'debug',
      'release',
      'debug',
      'debug',
    ]);
  });
});
