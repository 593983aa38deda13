import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without vitest globals Testing Library cannot register its own cleanup: unmount after every
// test, so no rendered tree outlives it whatever order the tests run in.
afterEach(() => cleanup());
