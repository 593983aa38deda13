import { lazy, Suspense } from 'react';
import { useAfterFirstFrame } from '../core/use-after-first-frame';

const ServiceDialogs = lazy(() =>
  import('../services/dialogs/service-dialogs').then((m) => ({ default: m.ServiceDialogs })),
);

/** The welcome notice and rating dialog arrive after the first frame, never before it. */
export function DeferredServiceDialogs() {
  const painted = useAfterFirstFrame();
  return painted ? (
    <Suspense fallback={null}>
      <ServiceDialogs />
    </Suspense>
  ) : null;
}
