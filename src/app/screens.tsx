/*
 * Chooses the screen component for an activity by its kind and hands it the activity record. The
 * dashboard is imported directly and draws at once, while the other screens are fetched when first
 * rendered.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import type { ActivityEntry } from '../core/config/records';
import { DashboardScreen } from '../screens/dashboard/dashboard-screen';

// Screens other than the first load on demand, so the first screen carries only what it shows.
const QrGeneratorScreen = lazy(() =>
  import('../qr/qr-generator-screen').then((m) => ({ default: m.QrGeneratorScreen })),
);

/**
 * lazy() needs a module with a default export, so the named export is wrapped as one.
 */
const PlayerScreen = lazy(() =>
  import('../audio/player-screen/player-screen').then((m) => ({ default: m.PlayerScreen })),
);

const AboutScreen = lazy(() =>
  import('../screens/about/about-screen').then((m) => ({ default: m.AboutScreen })),
);

/** The screen of each activity kind. */
export function screenFor({ activity }: ActivityEntry): ReactNode {
  // A kind without a case leaves the switch, and the function returns undefined.
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'about':
      // The page stays empty while the screen's code loads, so its title can arrive after the page
      // itself has opened.
      return (
        <Suspense fallback={null}>
          <AboutScreen activity={activity} />
        </Suspense>
      );
    case 'audioPlayer':
      return (
        <Suspense fallback={null}>
          <PlayerScreen activity={activity} />
        </Suspense>
      );
    case 'qrGenerator':
      return (
        <Suspense fallback={null}>
          <QrGeneratorScreen activity={activity} />
        </Suspense>
      );
  }
}
