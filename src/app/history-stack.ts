/**
 * The page stack and its overlays as one list mirrored in browser history: entry i of the list is
 * history entry base + i, so browser back, the Android back button and the app's own back all pop
 * through popstate, top first.
 */
export type StackEntry =
  | { readonly kind: 'page'; readonly key: number; readonly route: string }
  | { readonly kind: 'overlay'; readonly key: number; readonly onBack: () => void };

interface HistoryState {
  readonly appDepth: number;
}

export interface HistoryPort {
  readonly state: unknown;
  pushState(state: HistoryState, url: string): void;
  replaceState(state: HistoryState, url: string): void;
  back(): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state as unknown;
    },
    pushState: (state, url) => window.history.pushState(state, '', url),
    replaceState: (state, url) => window.history.replaceState(state, '', url),
    back: () => window.history.back(),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

/** A history that keeps nothing: for a stack that is drawn but never navigated in a page. */
export const noHistory: HistoryPort = {
  state: null,
  pushState: () => undefined,
  replaceState: () => undefined,
  back: () => undefined,
  go: () => undefined,
  onPopState: () => () => undefined,
};

const depthOf = (state: unknown): number | undefined => {
  if (typeof state !== 'object' || state === null || !('appDepth' in state)) return undefined;
  const depth = (state as HistoryState).appDepth;
  return Number.isInteger(depth) && depth >= 0 ? depth : undefined;
};

export class HistoryStack {
  private entries: StackEntry[];
  private nextKey = 1;
  /** history.back() calls issued and not yet answered by popstate. */
  private pendingPops = 0;
  private readonly silentOverlays = new Set<number>();
  private readonly queue: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly history: HistoryPort,
    initialRoute: string,
    private readonly onPageChange: (from: string | undefined, to: string) => void,
  ) {
    this.entries = [{ kind: 'page', key: 0, route: initialRoute }];
    history.replaceState({ appDepth: 0 }, this.urlOf(initialRoute));
    this.unsubscribe = history.onPopState((state) => {
      // An entry the app did not make (a hand-typed address) changes nothing.
      const depth = depthOf(state);
      if (depth !== undefined) this.popTo(depth);
    });
    onPageChange(undefined, initialRoute);
  }

  dispose(): void {
    this.unsubscribe();
  }

  snapshot(): readonly StackEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pages(): readonly Extract<StackEntry, { kind: 'page' }>[] {
    return this.entries.filter(
      (e): e is Extract<StackEntry, { kind: 'page' }> => e.kind === 'page',
    );
  }

  topRoute(): string {
    return this.pages().at(-1)?.route ?? '';
  }

  push(route: string): void {
    this.whenSettled(() => this.pushNow(route));
  }

  openOverlay(onBack: () => void): number {
    const key = this.nextKey++;
    this.whenSettled(() => {
      this.entries = [...this.entries, { kind: 'overlay', key, onBack }];
      this.history.pushState({ appDepth: this.entries.length - 1 }, this.urlOf(this.topRoute()));
      this.changed();
    });
    return key;
  }

  /** Removes an overlay without running its back action (the app closed it itself). */
  closeOverlay(key: number): void {
    this.whenSettled(() => {
      const index = this.entries.findIndex((e) => e.key === key);
      if (index < 0) return;
      this.silentOverlays.add(key);
      // Below the top, its history entry stays until back reaches it, so list and history agree.
      if (index === this.entries.length - 1) this.goBack();
    });
  }

  /** The overlay's history entry becomes the new page's: back then returns below the overlay. */
  replaceOverlayWithRoute(key: number, route: string): void {
    this.whenSettled(() => {
      const index = this.entries.findIndex((e) => e.key === key);
      if (index !== this.entries.length - 1) {
        if (index >= 0) this.silentOverlays.add(key);
        this.pushNow(route);
        return;
      }
      const from = this.topRoute();
      this.entries = [
        ...this.entries.slice(0, index),
        { kind: 'page', key: this.nextKey++, route },
      ];
      this.history.replaceState({ appDepth: index }, this.urlOf(route));
      this.changed();
      this.onPageChange(from, route);
    });
  }

  back(): void {
    this.whenSettled(() => {
      if (this.entries.length > 1) this.goBack();
    });
  }

  canPop(): boolean {
    return this.pages().length > 1;
  }

  private pushNow(route: string): void {
    const from = this.topRoute();
    this.entries = [...this.entries, { kind: 'page', key: this.nextKey++, route }];
    this.history.pushState({ appDepth: this.entries.length - 1 }, this.urlOf(route));
    this.changed();
    this.onPageChange(from, route);
  }

  private popTo(depth: number): void {
    if (depth >= this.entries.length) {
      // Forward navigation cannot rebuild pages that were popped: go back to where we are.
      this.history.go(this.entries.length - 1 - depth);
      return;
    }
    const from = this.topRoute();
    const removed = this.entries.slice(depth + 1).reverse();
    this.entries = this.entries.slice(0, Math.max(depth, 0) + 1);
    this.pendingPops = Math.max(0, this.pendingPops - 1);
    for (const entry of removed) {
      if (entry.kind !== 'overlay') continue;
      if (!this.silentOverlays.delete(entry.key)) entry.onBack();
    }
    this.changed();
    const to = this.topRoute();
    if (to !== from) this.onPageChange(from, to);
    // An overlay the app already closed holds no view: back passes over it.
    const top = this.entries.at(-1);
    if (top?.kind === 'overlay' && this.silentOverlays.has(top.key)) this.goBack();
    this.drain();
  }

  private goBack(): void {
    this.pendingPops++;
    this.history.back();
  }

  /** Runs operations in order, each after the history moves of the one before have landed. */
  private whenSettled(operation: () => void): void {
    this.queue.push(operation);
    this.drain();
  }

  private drain(): void {
    while (this.queue.length > 0 && this.pendingPops === 0) {
      const next = this.queue.shift();
      next?.();
    }
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  private urlOf(route: string): string {
    return `#${route}`;
  }
}
