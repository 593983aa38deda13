import { useEffect, useState } from 'react';
import { useAppConfig } from '../core/app-context';
import type { ActivityEntry, ActivitySummary } from '../core/config/records';
import { reportError } from '../core/error-sink';
import { ActivityLoadFailure } from '../screens/activity-page/activity-load-failure';
import { screenFor } from './screens';

type Loading = { readonly entry: ActivityEntry } | { readonly failed: boolean };

/** The screen of an activity once its record has loaded; the first screen's is there at once. */
export function ActivityScreen({ summary }: { readonly summary: ActivitySummary }) {
  const { catalogue } = useAppConfig();
  const [state, setState] = useState<Loading>(() => {
    const entry = catalogue.peek(summary.route);
    return entry ? { entry } : { failed: false };
  });
  const waiting = 'failed' in state && !state.failed;

  useEffect(() => {
    if (!waiting) return;
    let live = true;
    catalogue.load(summary.route).then(
      (entry) => live && setState({ entry }),
      (error: unknown) => {
        reportError(error);
        if (live) setState({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [catalogue, summary.route, waiting]);

  if ('entry' in state) return screenFor(state.entry);
  // Loading shows nothing, as a screen whose code is still loading does.
  if (!state.failed) return null;
  return <ActivityLoadFailure title={summary.title} onRetry={() => setState({ failed: false })} />;
}
