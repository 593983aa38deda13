import { useEffect, useState } from 'react';
import { useAppConfig } from '../../core/app-context';
import type { DashboardItem, ItemRef } from '../../core/config/records';
import { reportError } from '../../core/error-sink';

/**
 * The items at the `wanted` places of a layout. A card belongs to the activity it opens, so the
 * places whose owner is not loaded yet load it, and the view draws again when it arrives.
 */
export function useLayoutItems(
  refs: readonly ItemRef[],
  wanted: readonly number[],
): (index: number) => DashboardItem | undefined {
  const { catalogue } = useAppConfig();
  const [, arrived] = useState(0);
  const owners = new Set<string>();
  for (const index of wanted) {
    const ref = refs[index];
    if (ref && !catalogue.item(ref)) owners.add(ref.ownerRoute);
  }
  const missing = [...owners].join('\n');

  useEffect(() => {
    if (missing === '') return;
    let live = true;
    void Promise.allSettled(missing.split('\n').map((route) => catalogue.load(route))).then(
      (loads) => {
        for (const load of loads) if (load.status === 'rejected') reportError(load.reason);
        if (live) arrived((n) => n + 1);
      },
    );
    return () => {
      live = false;
    };
  }, [catalogue, missing]);

  return (index) => {
    const ref = refs[index];
    return ref && catalogue.item(ref);
  };
}
