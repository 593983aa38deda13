// @vitest-environment node
/**
 * Both sides of the MethodChannel plugin name the same things: every channel, method, argument
 * key, event key, answer and error code that the web side's recorded contract holds must appear
 * as a string in the Java of the Android project.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { audienceNetworkResults } from '../../src/platform/ads/channel-audience-network';
import {
  audienceNetworkFailures,
  channelEventKeys,
  methodChannelContract,
  ringtoneFailures,
} from '../../src/platform/channels/fixtures/recorded-method-channel';
import type {
  PlaybackSessionAction,
  PlaybackSessionMetadata,
  PlaybackSessionPlugin,
  PlaybackSessionPosition,
  PlaybackSessionSettings,
} from '../../src/platform/audio/playback-session-plugin';
import {
  RINGTONE_SET_SUCCESS,
  WRITE_SETTINGS_DENIED,
} from '../../src/platform/channels/ringtone-channel';
import { projectRoot } from '../load-config-input';
import { projectFiles } from './project-files';

const java = projectFiles(resolve(projectRoot, 'android'))
  .javaSources.flatMap((dir) =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
      .map((entry) => readFileSync(resolve(entry.parentPath, entry.name), 'utf8')),
  )
  .join('\n');
// A native view over the web view is never scrolled out of sight: the shell has no use for it.
const unreadByShell = new Set(['keepAlive']);
const literals = new Set([...java.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map(([, text = '']) => text));

describe('the Java side of the MethodChannel plugin', () => {
  it('is the plugin "MethodChannel" with the method invoke', () => {
    expect(java).toContain('@CapacitorPlugin(name = "MethodChannel")');
    expect(java).toMatch(/@PluginMethod\s+public void invoke\(PluginCall call\)/);
    expect([...literals]).toEqual(expect.arrayContaining(['channel', 'method', 'args', 'result']));
  });

  it.each(Object.entries(methodChannelContract))(
    'knows the channel %s, its methods and their keys',
    (channel, methods) => {
      const names = [channel, ...Object.keys(methods), ...Object.values(methods).flat()];
      expect(names.filter((name) => !literals.has(name) && !unreadByShell.has(name))).toEqual([]);
    },
  );

  it('sends events with the keys and results the web side reads', () => {
    const names = [...channelEventKeys, ...audienceNetworkResults];
    expect(names.filter((name) => !literals.has(name))).toEqual([]);
  });

  it('answers the success text and rejects with the codes and refusal text the web side knows', () => {
    const codes = [
      ...Object.values(ringtoneFailures),
      ...Object.values(audienceNetworkFailures),
    ].map((f) => f.code);
    expect([RINGTONE_SET_SUCCESS, ...codes].filter((text) => !literals.has(text))).toEqual([]);
    expect([...literals].some((text) => text.endsWith(WRITE_SETTINGS_DENIED))).toBe(true);
  });
});

/** Every method and key of the web side's types, complete by their types. */
const playbackMethods: Record<Exclude<keyof PlaybackSessionPlugin, 'addListener'>, true> = {
  configure: true,
  setMetadata: true,
  setPlaybackState: true,
  setPositionState: true,
  setActionHandler: true,
  clearActionHandler: true,
};
const playbackKeys = [
  ...Object.keys({
    channelName: '',
    channelDescription: '',
    colour: '',
    icon: '',
    showBadge: false,
    ongoing: false,
    stopForegroundOnPause: false,
    fastForwardMs: 0,
    rewindMs: 0,
  } satisfies Required<PlaybackSessionSettings>),
  ...Object.keys({
    title: '',
    artist: '',
    album: '',
    artwork: [],
  } satisfies Required<PlaybackSessionMetadata>),
  ...Object.keys({
    duration: 0,
    position: 0,
    playbackRate: 0,
  } satisfies Required<PlaybackSessionPosition>),
  ...Object.keys({ action: 'play', seekTime: 0 } satisfies Required<PlaybackSessionAction>),
  'playbackState',
  'src',
];

describe('the Java side of the PlaybackSession plugin', () => {
  it('is the plugin "PlaybackSession" with every method the web side calls', () => {
    expect(java).toContain('@CapacitorPlugin(name = "PlaybackSession")');
    const missing = Object.keys(playbackMethods).filter(
      (method) =>
        !new RegExp(
          `@PluginMethod(\\([^)]*\\))?\\s+public void ${method}\\(PluginCall call\\)`,
        ).test(java),
    );
    expect(missing).toEqual([]);
  });

  it('reads every key the web side sends and fires the tap event it listens for', () => {
    const names = [...playbackKeys, 'notificationTap'];
    expect(names.filter((name) => !literals.has(name))).toEqual([]);
  });
});
