import { readFileSync } from 'node:fs';

/** The `VITE_` settings of this build's `.env`, as the shipped build was made with them. */
export const buildSettings: Readonly<Record<string, string | undefined>> = Object.fromEntries(
  readFileSync('.env', 'utf8')
    .split('\n')
    .filter((line) => /^VITE_\w+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1).trim()]),
);

/** The backend of this build's settings: the app always calls it at https on its host name. */
export const backendHost = new URL(buildSettings.VITE_BACKEND_BASE_URL ?? '').hostname;
