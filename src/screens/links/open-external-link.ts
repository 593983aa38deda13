import { useCallback } from 'react';
import { usePlatform } from '../../core/app-context';
import { reportError } from '../../core/error-sink';
import type { UrlLauncher } from '../../platform/launcher';

// The web and the store app; anything else (javascript:, data:, file:, ...) never leaves the app.
const launchableSchemes = new Set(['http:', 'https:', 'market:']);

function isLaunchable(url: string): boolean {
  try {
    return launchableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens the address outside the app; fails with "Could not launch " + url when it cannot. */
export async function openExternalLink(launcher: UrlLauncher, url: string): Promise<void> {
  if (!isLaunchable(url) || !(await launcher.canLaunch(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await launcher.launch(url);
}

/** The tap handler of link controls: starts the launch and leaves its failure to crash reporting. */
export function useOpenExternalLink(): (url: string) => void {
  const { launcher } = usePlatform();
  return useCallback(
    (url: string) => {
      openExternalLink(launcher, url).catch((error: unknown) => reportError(error));
    },
    [launcher],
  );
}
