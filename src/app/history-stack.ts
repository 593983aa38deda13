/**
 * The page stack and its overlays as one list mirrored in browser history: entry i of the list is
 * history entry base + i, so browser back, the Android back button and the app's own back all pop
 * through popstate, top first. Each history entry also holds the addresses of the stack it shows,
 * so a stack that restores can rebuild its pages after a reload, and again on Forward.
 */
export type StackEntry =
  | {
      readonly kind: 'page';
      readonly key: number;
      readonly route: string;
      /** The address's query, after the route: `track=3` of `#/player?track=3`. */
      readonly query: string;
    }
  | { readonly kind: 'overlay'; readonly key: number; readonly onBack: () => void };

interface HistoryState {
  readonly appDepth: number;
  /** Each entry's address, null for an overlay. */
  readonly stack: readonly (string | null)[];
}

export interface HistoryPort {
  readonly state: unknown;
  /** The current entry's address, the route and query after "#". */
  readonly address: string;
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
    get address() {
      try {
        return decodeURI(window.location.hash.replace(/^#/, ''));
      } catch {
        // A malformed escape names no page.
        return '';
      }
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
  address: '',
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

/** The addresses a history entry holds, when they are a stack of as many entries as its depth says. */
const stackOf = (state: unknown): readonly (string | null)[] | undefined => {
  const depth = depthOf(state);
  const stack = (state as Partial<HistoryState> | null)?.stack;
  return depth !== undefined &&
    Array.isArray(stack) &&
    stack.length === depth + 1 &&
    stack.every((address) => address === null || typeof address === 'string')
    ? (stack as readonly (string | null)[])
    : undefined;
};

/** `/route?query` into its route and query. */
export function splitAddress(address: string): { route: string; query: string } {
  const at = address.indexOf('?');
  return at < 0
    ? { route: address, query: '' }
    : { route: address.slice(0, at), query: address.slice(at + 1) };
}

const addressOf = (entry: StackEntry): string | null =>
  entry.kind === 'overlay' ? null : entry.query ? `${entry.route}?${entry.query}` : entry.route;

export class HistoryStack {
  private entries: StackEntry[];
  private nextKey = 1;
  /** history.back() calls issued and not yet answered by popstate. */
  private pendingPops = 0;
  private readonly silentOverlays = new Set<number>();
  private readonly queue: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;

  /**
   * With `restore`, which says which routes are pages, the stack starts as the current history
   * entry left it (a reload), or else with the page the address names over the initial one (an
   * address opened anew); an address that names no page starts at the initial page.
   */
  constructor(
    private readonly history: HistoryPort,
    private readonly initialRoute: string,
    private readonly onPageChange: (from: string | undefined, to: string) => void,
    private readonly restore?: (route: string) => boolean,
  ) {
    this.entries = [this.page(initialRoute)];
    const left = this.restorable(stackOf(history.state));
    const address = history.address;
    const opened =
      !left && splitAddress(address).route !== initialRoute
        ? this.restorable([initialRoute, address])
        : undefined;
    if (left) {
      this.entries = this.rebuilt(left);
      history.replaceState(this.stateAt(this.entries.length - 1), this.urlOf(this.topAddress()));
    } else {
      history.replaceState(this.stateAt(0), this.urlOf(initialRoute));
      if (opened && opened.length > 1) {
        this.entries = this.rebuilt(opened);
        history.pushState(this.stateAt(1), this.urlOf(this.topAddress()));
      }
    }
    this.unsubscribe = history.onPopState((state) => {
      // An entry the app did not make (a hand-typed address) changes nothing.
      const depth = depthOf(state);
      if (depth !== undefined) this.popTo(depth, stackOf(state));
    });
    onPageChange(undefined, this.topRoute());
    this.passClosedOverlay();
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

  private topAddress(): string {
    const top = this.pages().at(-1);
    return top ? (addressOf(top) ?? '') : '';
  }

  push(route: string): void {
    this.whenSettled(() => this.pushNow(route));
  }

  openOverlay(onBack: () => void): number {
    const key = this.nextKey++;
    this.whenSettled(() => {
      this.entries = [...this.entries, { kind: 'overlay', key, onBack }];
      this.history.pushState(this.stateAt(this.entries.length - 1), this.urlOf(this.topAddress()));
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
      this.entries = [...this.entries.slice(0, index), this.page(route)];
      this.history.replaceState(this.stateAt(index), this.urlOf(route));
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
    this.entries = [...this.entries, this.page(route)];
    this.history.pushState(this.stateAt(this.entries.length - 1), this.urlOf(route));
    this.changed();
    this.onPageChange(from, route);
  }

  private page(address: string): StackEntry {
    return { kind: 'page', key: this.nextKey++, ...splitAddress(address) };
  }

  private stateAt(depth: number): HistoryState {
    return { appDepth: depth, stack: this.entries.slice(0, depth + 1).map(addressOf) };
  }

  /**
   * A stack of addresses this app may rebuild: it starts at the initial page and names only pages
   * the app has; an address that names none ends it there.
   */
  private restorable(stack: readonly (string | null)[] | undefined) {
    const isPage = this.restore;
    if (!isPage || !stack || stack[0] !== this.initialRoute) return undefined;
    const unknown = stack.findIndex(
      (address) => address !== null && !isPage(splitAddress(address).route),
    );
    return unknown < 0 ? stack : stack.slice(0, unknown);
  }

  /** Entries for addresses; an overlay cannot come back, so it is one the app already closed. */
  private rebuilt(stack: readonly (string | null)[], kept = 0): StackEntry[] {
    return [
      ...this.entries.slice(0, kept),
      ...stack.slice(kept).map((address): StackEntry => {
        if (address !== null) return this.page(address);
        const key = this.nextKey++;
        this.silentOverlays.add(key);
        return { kind: 'overlay', key, onBack: () => undefined };
      }),
    ];
  }

  /** An overlay the app already closed holds no view: back passes over it. */
  private passClosedOverlay(): void {
    const top = this.entries.at(-1);
    if (top?.kind === 'overlay' && this.silentOverlays.has(top.key)) this.goBack();
  }

  private popTo(depth: number, stack: readonly (string | null)[] | undefined): void {
    if (depth >= this.entries.length) {
      this.forwardTo(depth, stack);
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
    this.passClosedOverlay();
    this.drain();
  }

  /** Forward rebuilds the entries that back popped, where the history entry names them. */
  private forwardTo(depth: number, stack: readonly (string | null)[] | undefined): void {
    const same = this.entries.every((entry, i) => addressOf(entry) === stack?.[i]);
    const ahead = same ? this.restorable(stack) : undefined;
    if (!ahead || ahead.length !== depth + 1) {
      // Pages this stack cannot rebuild: go back to where we are.
      this.history.go(this.entries.length - 1 - depth);
      return;
    }
    const from = this.topRoute();
    this.entries = this.rebuilt(ahead, this.entries.length);
    this.changed();
    const to = this.topRoute();
    if (to !== from) this.onPageChange(from, to);
    this.passClosedOverlay();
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
