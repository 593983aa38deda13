import { useCallback, useRef, useState } from 'react';
import type { OverlayHandle } from '../../core/navigation/page-navigator';
import { usePageNavigator } from '../../core/navigation/page-navigator';

export interface DrawerControl {
  readonly open: boolean;
  readonly show: () => void;
  /** The user dismissed it (backdrop, swipe). */
  readonly dismiss: () => void;
  /** Closes the drawer and pushes a route in one navigator step. */
  readonly handle: OverlayHandle;
}

/** The drawer as an overlay of the navigator, so system back closes it before the page. */
export function useDrawer(): DrawerControl {
  const navigator = usePageNavigator();
  const [open, setOpen] = useState(false);
  const overlay = useRef<OverlayHandle | null>(null);

  const show = useCallback(() => {
    if (overlay.current) return;
    overlay.current = navigator.openOverlay(() => {
      overlay.current = null;
      setOpen(false);
    });
    setOpen(true);
  }, [navigator]);

  const take = () => {
    const current = overlay.current;
    overlay.current = null;
    setOpen(false);
    return current;
  };

  const dismiss = () => take()?.close();

  const handle: OverlayHandle = {
    close: dismiss,
    replaceWithRoute: (route) => {
      const current = take();
      if (current) current.replaceWithRoute(route);
      else navigator.push(route);
    },
  };
  return { open, show, dismiss, handle };
}
