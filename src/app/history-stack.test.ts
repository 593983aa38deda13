import { describe, expect, it, vi } from 'vitest';
import { HistoryStack, type HistoryPort } from './history-stack';

/** Browser history in memory; popstate arrives asynchronously, as in a browser. */
function fakeHistory(url = '', kept?: { entries: { state: unknown; url: string }[]; at: number }) {
  const entries = kept ? [...kept.entries] : [{ state: null as unknown, url }];
  let index = kept?.at ?? 0;
  let listener: ((state: unknown) => void) | undefined;
  const pop = (delta: number) => {
    const next = Math.min(Math.max(index + delta, 0), entries.length - 1);
    if (next === index) return;
    index = next;
    queueMicrotask(() => listener?.(entries[index]?.state));
  };
  const port: HistoryPort = {
    get state() {
      return entries[index]?.state;
    },
    get address() {
      return entries[index]?.url.replace(/^#/, '') ?? '';
    },
    pushState(state, url) {
      entries.splice(index + 1, entries.length, { state, url });
      index++;
    },
    replaceState(state, url) {
      entries[index] = { state, url };
    },
    back: () => pop(-1),
    go: pop,
    onPopState(l) {
      listener = l;
      return () => (listener = undefined);
    },
  };
  return {
    port,
    urls: () => entries.slice(0, index + 1).map((e) => e.url),
    pop,
    /** The page reloads: the entries stay, the app starts again on the current one. */
    reload: () => fakeHistory('', { entries, at: index }),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const routes = (stack: HistoryStack) => stack.pages().map((p) => p.route);

describe('HistoryStack', () => {
  it('pushes and pops pages with browser history, reporting each page change', async () => {
    const history = fakeHistory();
    const changes: string[] = [];
    const stack = new HistoryStack(history.port, '/home', (from, to) =>
      changes.push(`${from}>${to}`),
    );
    stack.push('/a');
    stack.push('/b');
    expect(history.urls()).toEqual(['#/home', '#/a', '#/b']);
    history.pop(-1);
    await settle();
    expect(routes(stack)).toEqual(['/home', '/a']);
    stack.back();
    await settle();
    expect(routes(stack)).toEqual(['/home']);
    expect(stack.canPop()).toBe(false);
    expect(changes).toEqual(['undefined>/home', '/home>/a', '/a>/b', '/b>/a', '/a>/home']);
  });

  it('closes the top overlay on back before the page', async () => {
    const history = fakeHistory();
    const stack = new HistoryStack(history.port, '/home', () => undefined);
    stack.push('/a');
    const onBack = vi.fn();
    stack.openOverlay(onBack);
    history.pop(-1);
    await settle();
    expect(onBack).toHaveBeenCalledOnce();
    expect(routes(stack)).toEqual(['/home', '/a']);
  });

  it('replaces an open drawer with the route, so back returns to the page that had it', async () => {
    const history = fakeHistory();
    const stack = new HistoryStack(history.port, '/home', () => undefined);
    const onBack = vi.fn();
    const drawer = stack.openOverlay(onBack);
    stack.replaceOverlayWithRoute(drawer, '/player');
    expect(routes(stack)).toEqual(['/home', '/player']);
    expect(history.urls()).toEqual(['#/home', '#/player']);
    stack.back();
    await settle();
    expect(routes(stack)).toEqual(['/home']);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('closing an overlay from the app runs no back action and orders a push after it', async () => {
    const history = fakeHistory();
    const stack = new HistoryStack(history.port, '/home', () => undefined);
    const onBack = vi.fn();
    const search = stack.openOverlay(onBack);
    stack.closeOverlay(search);
    stack.push('/a');
    await settle();
    expect(onBack).not.toHaveBeenCalled();
    expect(history.urls()).toEqual(['#/home', '#/a']);
    expect(stack.snapshot().map((e) => e.kind)).toEqual(['page', 'page']);
  });
});

describe('HistoryStack with overlays below the top', () => {
  it('an overlay closed below the top keeps list and history in step; back passes over it', async () => {
    const history = fakeHistory();
    const stack = new HistoryStack(history.port, '/home', () => undefined);
    const onBack = vi.fn();
    const search = stack.openOverlay(onBack);
    stack.push('/a');
    stack.closeOverlay(search);
    expect(history.urls()).toHaveLength(3);
    stack.back();
    await settle();
    await settle();
    expect(routes(stack)).toEqual(['/home']);
    expect(stack.snapshot()).toHaveLength(1);
    expect(history.urls()).toEqual(['#/home']);
    expect(onBack).not.toHaveBeenCalled();
  });

  it.each([
    ['a depth that is not a whole number', { appDepth: Number.NaN }],
    ['no state (an address typed by hand)', null],
  ])('keeps the pages on reaching an entry with %s', async (_name, state) => {
    const history = fakeHistory();
    const stack = new HistoryStack(history.port, '/home', () => undefined);
    stack.push('/a');
    history.port.pushState(state as Parameters<HistoryPort['pushState']>[0], '#/x');
    history.port.pushState({ appDepth: 2, stack: ['/home', '/a', '/y'] }, '#/y');
    history.pop(-1);
    await settle();
    expect(routes(stack)).toEqual(['/home', '/a']);
  });

  describe('restored from history and address', () => {
    const pages = new Set(['/home', '/a', '/b', '/about']);
    const isPage = (route: string) => pages.has(route);

    it('rebuilds the stack a reload left, and pops as before', async () => {
      const before = fakeHistory();
      const first = new HistoryStack(before.port, '/home', () => undefined, isPage);
      first.push('/a');
      first.openOverlay(() => undefined);
      first.replaceOverlayWithRoute(first.snapshot().at(-1)!.key, '/b');
      first.dispose();
      const history = before.reload();
      const changes: string[] = [];
      const stack = new HistoryStack(
        history.port,
        '/home',
        (f, t) => changes.push(`${f}>${t}`),
        isPage,
      );
      expect(routes(stack)).toEqual(['/home', '/a', '/b']);
      expect(changes).toEqual(['undefined>/b']);
      stack.back();
      await settle();
      expect(routes(stack)).toEqual(['/home', '/a']);
    });

    it('opens the page an address names over the initial one, and back returns there', async () => {
      const history = fakeHistory('#/a?track=3');
      const stack = new HistoryStack(history.port, '/home', () => undefined, isPage);
      expect(stack.pages().map((p) => [p.route, p.query])).toEqual([
        ['/home', ''],
        ['/a', 'track=3'],
      ]);
      expect(history.urls()).toEqual(['#/home', '#/a?track=3']);
      stack.back();
      await settle();
      expect(routes(stack)).toEqual(['/home']);
    });

    it.each([
      ['no page', '#/nowhere'],
      ['the initial page', '#/home'],
      ['nothing', ''],
    ])('starts at the initial page for an address that names %s', (_name, url) => {
      const history = fakeHistory(url);
      const stack = new HistoryStack(history.port, '/home', () => undefined, isPage);
      expect(routes(stack)).toEqual(['/home']);
      expect(history.urls()).toEqual(['#/home']);
    });

    it('rebuilds on Forward the pages Back popped, passing over a closed overlay', async () => {
      const history = fakeHistory();
      const stack = new HistoryStack(history.port, '/home', () => undefined, isPage);
      stack.push('/a');
      stack.push('/b');
      stack.openOverlay(() => undefined);
      history.pop(-3);
      await settle();
      expect(routes(stack)).toEqual(['/home']);
      history.pop(1);
      await settle();
      expect(routes(stack)).toEqual(['/home', '/a']);
      history.pop(2);
      await settle();
      await settle();
      // The overlay's entry cannot come back: forward there lands on the page beneath it.
      expect(routes(stack)).toEqual(['/home', '/a', '/b']);
      expect(history.urls()).toEqual(['#/home', '#/a', '#/b']);
    });

    it('without restoring, a reload starts at the initial page and Forward goes nowhere', async () => {
      const before = fakeHistory();
      const first = new HistoryStack(before.port, '/home', () => undefined);
      first.push('/a');
      first.dispose();
      const stack = new HistoryStack(before.reload().port, '/home', () => undefined);
      expect(routes(stack)).toEqual(['/home']);
    });
  });
});
