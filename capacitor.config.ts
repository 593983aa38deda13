import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { buildOutDir, configDocumentIn } from './scripts/web-build-dir.ts';

// The shell takes its identity and its web build from the same configuration document as the
// web build; the CLI runs in the project's root.
const root = process.cwd();
const documentPath = configDocumentIn(root);
const document = JSON.parse(readFileSync(documentPath, 'utf8')) as {
  packageId: string;
  displayName: string;
};

const config: CapacitorConfig = {
  appId: document.packageId,
  appName: document.displayName,
  webDir: buildOutDir(root, documentPath),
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
