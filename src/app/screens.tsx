import { lazy, Suspense, type ReactNode } from 'react';
import type { ActivityConfig } from '../core/config/records';
import { PlaceholderPage } from './placeholder-page';

// Screens other than the first load on demand, so the first screen carries only what it shows.
const QrGeneratorScreen = lazy(() =>
  import('../qr/qr-generator-screen').then((m) => ({ default: m.QrGeneratorScreen })),
);

/** The screen of each activity kind. */
export function screenFor(activity: ActivityConfig): ReactNode {
  switch (activity.kind) {
    case 'dashboard':
    case 'audioPlayer':
    case 'about':
      return <PlaceholderPage activity={activity} />;
    case 'qrGenerator':
      return (
        <Suspense fallback={null}>
          <QrGeneratorScreen activity={activity} />
        </Suspense>
      );
  }
}
