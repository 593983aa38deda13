import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

// The shell takes its identity from the same configuration document as the web build.
const document = JSON.parse(
  readFileSync(process.env.APP_CONFIG ?? 'src/build/app-config.json', 'utf8'),
) as { packageId: string; displayName: string };

const config: CapacitorConfig = {
  appId: document.packageId,
  appName: document.displayName,
  webDir: 'dist',
  android: { allowMixedContent: false },
  // fetch and XMLHttpRequest go out as native requests: the backend's pings and event reports
  // then need no CORS from it.
  plugins: {
    CapacitorHttp: { enabled: true },
    // Android 15+ draws the app under the system bars. The page asks for the whole screen
    // (viewport-fit=cover) and keeps its content, banner slot included, inside env(safe-area-inset-*);
    // where the WebView cannot report those (before 140) Capacitor pads it inside the bars instead.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
