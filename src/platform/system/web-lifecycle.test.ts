import { afterEach, describe, expect, it } from 'vitest';
import { createWebLifecycle } from './web-lifecycle';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web lifecycle', () => {
  afterEach(() => setVisibility('visible'));

  it('reports a hidden page as paused and a visible one as resumed, until unsubscribed', () => {
    const seen: string[] = [];
    const unsubscribe = createWebLifecycle().subscribe((state) => seen.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    unsubscribe();
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
