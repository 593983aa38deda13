import { useCallback } from 'react';
import { usePlatform } from '../../core/app-context';
import { reportError } from '../../core/error-sink';
import type { UrlLauncher } from '../../platform/system/launcher';
import { isLaunchableUrl } from '../../platform/system/window-launcher';

/**
 * Opens the address outside the app; fails with "Could not launch " + url when it cannot. The
 * scheme rule is checked here too, so no launcher ever sees a javascript:, data: or file: address.
 */
export async function openExternalLink(launcher: UrlLauncher, url: string): Promise<void> {
  if (!isLaunchableUrl(url) || !(await launcher.canLaunch(url))) {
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
