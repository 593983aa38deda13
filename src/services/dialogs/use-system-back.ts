import { useContext, useEffect, useRef } from 'react';
import { PageNavigatorContext } from '../../core/navigation/page-navigator';

/** While open, system back closes the dialog before it reaches the page underneath. */
export function useSystemBack(open: boolean, onBack: () => void): void {
  const navigator = useContext(PageNavigatorContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open || !navigator) return;
    let closedByBack = false;
    const handle = navigator.openOverlay(() => {
      closedByBack = true;
      latest.current();
    });
    return () => {
      if (!closedByBack) handle.close();
    };
  }, [open, navigator]);
}
