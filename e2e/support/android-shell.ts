import type { Page } from '@playwright/test';

/**
 * Makes the page the Android shell's WebView as far as the app can tell: the bridge global that
 * marks the shell, and the native side of the plugins start-up calls (device, preferences, app
 * events, method channels). The device query asks `deviceAnswers` each time, so a test can make
 * it fail and then heal. Preferences are kept where the web keeps them ("prefs." in
 * localStorage), so the other helpers for stored values serve here too. The default SDK level is
 * below the ads' minimum, so no ad plugin needs standing in for.
 */
export async function installAndroidShell(
  page: Page,
  deviceAnswers: () => boolean,
  sdkLevel = 19,
): Promise<void> {
  await page.exposeFunction('__shellDeviceAnswers', deviceAnswers);
  await page.addInitScript((level) => {
    type Options = Record<string, unknown>;
    const shell = window as unknown as {
      androidBridge: unknown;
      Capacitor: unknown;
      __shellDeviceAnswers: () => Promise<boolean>;
    };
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
      App: {
        removeListener: async () => undefined,
        exitApp: async () => undefined,
      },
      MethodChannel: { invoke: async () => ({ result: null }) },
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
          { name: 'addListener', rtype: 'callback' },
        ],
      })),
      nativePromise: (plugin: string, method: string, options: Options) =>
        plugins[plugin]![method]!(options),
      // Listeners are accepted; the shell never fires an event in these tests.
      nativeCallback: () => String(++callbacks),
    };
  }, sdkLevel);
}
