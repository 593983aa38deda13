import type { Page } from 'playwright-core';

/** What the page holds at one moment, as the probes count it. */
export interface PageHoldings {
  readonly objectUrls: number;
  readonly pendingTimeouts: number;
  readonly intervals: number;
  /** Media elements ever made (`new Audio`, `createElement('audio' | 'video')`). */
  readonly mediaCreated: number;
  /** Of those, the ones a collection has not taken. */
  readonly mediaAlive: number;
  readonly mediaInDocument: number;
}

interface Probes {
  readonly urls: Set<string>;
  readonly timeouts: Set<number>;
  readonly intervals: Set<number>;
  readonly media: WeakRef<HTMLMediaElement>[];
}

/**
 * Wraps the browser calls that hand out object URLs, timers and media elements before any app
 * code runs, so the soak can tell what the app still holds.
 */
export async function installProbes(page: Page): Promise<void> {
  // tsx names functions through a helper of its own, which code sent to the page must find there.
  await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await page.addInitScript(() => {
    const probes: Probes = {
      urls: new Set(),
      timeouts: new Set(),
      intervals: new Set(),
      media: [],
    };
    (window as unknown as { __soakProbes: Probes }).__soakProbes = probes;

    const createUrl = URL.createObjectURL.bind(URL);
    const revokeUrl = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      const url = createUrl(object);
      probes.urls.add(url);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      probes.urls.delete(url);
      revokeUrl(url);
    };

    const setTimeoutOf = window.setTimeout.bind(window);
    const setIntervalOf = window.setInterval.bind(window);
    const clearTimeoutOf = window.clearTimeout.bind(window);
    const clearIntervalOf = window.clearInterval.bind(window);
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      const id = setTimeoutOf(
        (...callArgs: unknown[]) => {
          probes.timeouts.delete(id);
          if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...callArgs);
        },
        delay,
        ...args,
      );
      probes.timeouts.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      const id = setIntervalOf(handler, delay, ...args);
      probes.intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    // The two clear calls take each other's ids in browsers.
    const clear = (id: unknown) => {
      if (typeof id !== 'number') return;
      probes.timeouts.delete(id);
      probes.intervals.delete(id);
    };
    window.clearTimeout = (id) => {
      clear(id);
      clearTimeoutOf(id);
    };
    window.clearInterval = (id) => {
      clear(id);
      clearIntervalOf(id);
    };

    const keep = <T extends HTMLMediaElement>(element: T) => {
      probes.media.push(new WeakRef(element));
      return element;
    };
    const createElement = document.createElement.bind(document);
    document.createElement = ((name: string, options?: ElementCreationOptions) => {
      const element = createElement(name, options);
      return element instanceof HTMLMediaElement ? keep(element) : element;
    }) as typeof document.createElement;
    const NativeAudio = window.Audio;
    window.Audio = function Audio(src?: string) {
      return keep(new NativeAudio(src));
    } as unknown as typeof window.Audio;
    window.Audio.prototype = NativeAudio.prototype;
  });
}

/** Counts taken after the page's collections have run (see `collectGarbage`). */
export function readHoldings(page: Page): Promise<PageHoldings> {
  return page.evaluate(() => {
    const probes = (window as unknown as { __soakProbes: Probes }).__soakProbes;
    return {
      objectUrls: probes.urls.size,
      pendingTimeouts: probes.timeouts.size,
      intervals: probes.intervals.size,
      mediaCreated: probes.media.length,
      mediaAlive: probes.media.filter((ref) => ref.deref() !== undefined).length,
      mediaInDocument: document.querySelectorAll('audio, video').length,
    };
  });
}
