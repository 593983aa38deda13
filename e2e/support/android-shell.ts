import type { Page } from '@playwright/test';

/** What the stand-in's plugins were asked, in order: "App.minimizeApp", "PlaybackSession.configure". */
export type ShellCall = `${string}.${string}`;

/**
 * Makes the page the Android shell's WebView as far as the app can tell: the bridge global that
 * marks the shell, and the native side of the plugins the app calls (device, preferences, app
 * events, method channels, the playback session). The device query asks `deviceAnswers` each
 * time, so a test can make it fail and then heal. Preferences are kept where the web keeps them
 * ("prefs." in localStorage), so the other helpers for stored values serve here too. The default
 * SDK level is below the ads' minimum, so no ad plugin needs standing in for. Plugin calls are
 * recorded for `shellCalls`, and `shellEvent` fires a plugin's event as the native side would
 * (the back button, a tap on the media notification).
 */
export async function installAndroidShell(
  page: Page,
  deviceAnswers: () => boolean,
  sdkLevel = 19,
): Promise<void> {
  await page.exposeFunction('__shellDeviceAnswers', deviceAnswers);
  await page.addInitScript((level) => {
    type Options = Record<string, unknown>;
    type Callback = (data: unknown) => void;
    const shell = window as unknown as {
      androidBridge: unknown;
      Capacitor: unknown;
      __shellDeviceAnswers: () => Promise<boolean>;
      __shellCalls: string[];
      __shellEmit: (plugin: string, event: string) => number;
    };
    const recorded = async () => undefined;
    const plugins: Record<string, Record<string, (options: Options) => Promise<unknown>>> = {
      Device: {
        getInfo: async () => {
          if (!(await shell.__shellDeviceAnswers())) {
            throw Object.assign(new Error('Device information is unavailable'), {
              code: 'UNAVAILABLE',
            });
          }
          return { platform: 'android', operatingSystem: 'android', androidSDKVersion: level };
        },
      },
      Preferences: {
        get: async ({ key }) => ({ value: localStorage.getItem(`prefs.${String(key)}`) }),
        set: async ({ key, value }) => localStorage.setItem(`prefs.${String(key)}`, String(value)),
        remove: async ({ key }) => localStorage.removeItem(`prefs.${String(key)}`),
      },
      App: { removeListener: recorded, exitApp: recorded, minimizeApp: recorded },
      MethodChannel: { invoke: async () => ({ result: null }) },
      PlaybackSession: {
        configure: recorded,
        setMetadata: recorded,
        setPlaybackState: recorded,
        setPositionState: recorded,
        clearActionHandler: recorded,
        removeListener: recorded,
      },
    };
    const callbackMethods: Record<string, string[]> = {
      App: ['addListener'],
      PlaybackSession: ['addListener', 'setActionHandler'],
    };
    shell.__shellCalls = [];
    const listeners = new Map<string, Callback[]>();
    shell.__shellEmit = (plugin, event) => {
      const kept = listeners.get(`${plugin}.${event}`) ?? [];
      for (const callback of kept) callback({});
      return kept.length;
    };
    let callbacks = 0;
    shell.androidBridge = { postMessage: () => undefined };
    shell.Capacitor = {
      // As the shell's bridge script defines it before any page script.
      isNativePlatform: () => true,
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [
          ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
          ...(callbackMethods[name] ?? ['addListener']).map((method) => ({
            name: method,
            rtype: 'callback',
          })),
        ],
      })),
      nativePromise: (plugin: string, method: string, options: Options) => {
        shell.__shellCalls.push(`${plugin}.${method}`);
        return plugins[plugin]![method]!(options);
      },
      // Listeners are kept by event, so that a test can fire them; other callbacks are accepted.
      nativeCallback: (plugin: string, method: string, options: Options, callback: Callback) => {
        shell.__shellCalls.push(`${plugin}.${method}`);
        if (method === 'addListener') {
          const key = `${plugin}.${String(options.eventName)}`;
          listeners.set(key, [...(listeners.get(key) ?? []), callback]);
        }
        return String(++callbacks);
      },
    };
  }, sdkLevel);
}

/** The calls the shell's plugins received so far. */
export function shellCalls(page: Page): Promise<ShellCall[]> {
  return page.evaluate(() => (window as unknown as { __shellCalls: ShellCall[] }).__shellCalls);
}

/** Fires `event` of `plugin` as the native side does; answers how many listeners heard it. */
export function shellEvent(page: Page, plugin: string, event: string): Promise<number> {
  return page.evaluate(
    ([name, what]) =>
      (window as unknown as { __shellEmit: (p: string, e: string) => number }).__shellEmit(
        name!,
        what!,
      ),
    [plugin, event],
  );
}
