/*
 * Lints the whole project and turns its layering into import rules: the ordered layer list becomes
 * a set of forbidden import paths, built once and used by two config entries. Source outside the
 * platform layer is also kept from using timers, storage and the network directly, except in unit
 * tests.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Layers, from the top down; a layer may import only the ones below it.
const layers = ['app', 'audio', 'qr', 'screens', 'ads', 'services', 'core', 'platform'];
/**
 * Neither peer may import the other. By list order alone, audio could import qr, which stands
 * below it.
 */
const peers = { audio: ['qr'], qr: ['audio'] };

/**
 * Each layer is barred from those above it, its peers and, except for app, the build folder. For
 * qr, above is app and audio; the filter drops audio, which the peers add back once, giving app,
 * audio and build. For app the list is empty, so it gets no zone.
 */
const zones = layers.flatMap((layer, index) => {
  const above = layers.slice(0, index).filter((l) => !(peers[layer] ?? []).includes(l));
  const forbidden = [...above, ...(peers[layer] ?? []), ...(layer === 'app' ? [] : ['build'])];
  return forbidden.map((from) => ({
    target: `./src/${layer}`,
    from: `./src/${from}`,
    message: `src/${layer} must not import src/${from}`,
  }));
});

/**
 * These cover the bare global names only; access through window is restricted separately by
 * property.
 */
const timeStorageNetwork = [
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'fetch',
  'localStorage',
  'sessionStorage',
].map((name) => ({ name, message: `Reach ${name} through an injected platform service.` }));

/**
 * Order matters: where several entries match a file, the later one's options for a rule replace
 * the earlier ones. The last entry therefore passes the zones again, without those for the build
 * folder, so tests still keep to the layers.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'dev-dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'screenshots',
      'public',
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...timeStorageNetwork],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'mediaSession', message: 'Use the audio service.' },
        { object: 'navigator', property: 'share', message: 'Use the share platform service.' },
        { object: 'window', property: 'setTimeout', message: 'Use the injected clock.' },
        { object: 'window', property: 'fetch', message: 'Use the injected HTTP client.' },
        { object: 'window', property: 'localStorage', message: 'Use the preferences service.' },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', '**/fixtures/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Tests may read this build's configuration document as a fixture.
      'import-x/no-restricted-paths': [
        'error',
        { zones: zones.filter((zone) => zone.from !== './src/build') },
      ],
    },
  },
);
