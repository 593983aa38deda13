import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { markFirstFrame } from './src/core/first-frame';

// Without vitest globals Testing Library cannot register its own cleanup: unmount after every
// test, so no rendered tree outlives it whatever order the tests run in.
afterEach(() => cleanup());

// Lazy chunks (the drawer, menus) load through a real dynamic import, which takes more than the
// default second on a busy machine; waiting longer changes no result.
configure({ asyncUtilTimeout: 10_000 });

// Screens are rendered here without the app root that marks its first frame; parts waiting for it
// mount a frame later, as they do in the app.
markFirstFrame();
