/*
 * Stands in for the clock, HTTP client, app lifecycle and preferences, so that a test decides when
 * timers run, what a request answers, which state is announced and whether writes fail. The
 * doubles do not depend on one another, and each instance holds its own state in memory, so a new
 * one starts empty.
 */
import type { Clock, TimerHandle } from '../platform/system/clock';
import type { HttpClient, HttpRequestOptions, HttpResponse } from '../platform/http/http';
import type { AppLifecycle, LifecycleState } from '../platform/system/lifecycle';
import {
  PreferenceTypeError,
  type PreferenceValue,
  type Preferences,
} from '../platform/prefs/prefs';

// Doubles for the unit tests of services/ that need more control than the platform fakes give.

/** A Clock over the global timers, so vi.useFakeTimers() drives it. */
export function fakeTimerClock(): Clock {
  // Callers get a plain numeric id, and this map leads back to the real timer. Entries stay after
  // firing or clearing; clearing an old or unknown id does nothing.
  const handles = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
  let next = 1;
  const keep = (raw: ReturnType<typeof globalThis.setTimeout>): TimerHandle => {
    const id = next++;
    handles.set(id, raw);
    return { id };
  };
  return {
    now: () => Date.now(),
    // globalThis is looked up at each call, so fake timers installed after the clock was made
    // still apply.
    setTimeout: (callback, delayMs) => keep(globalThis.setTimeout(callback, delayMs)),
    clearTimeout: (handle) => globalThis.clearTimeout(handles.get(handle.id)),
    setInterval: (callback, periodMs) => keep(globalThis.setInterval(callback, periodMs)),
    clearInterval: (handle) => globalThis.clearInterval(handles.get(handle.id)),
  };
}

export interface RecordedRequest {
  readonly url: string;
  readonly options: HttpRequestOptions;
}

/** Records every GET; answers with `respond`, which hangs by default. */
export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  respond: (url: string) => Promise<HttpResponse> = () => new Promise(() => undefined);

  get(url: string, options: HttpRequestOptions): Promise<HttpResponse> {
    // Recorded before respond runs, so a request that hangs or fails is still listed.
    this.requests.push({ url, options });
    return this.respond(url);
  }

  urls(): string[] {
    return this.requests.map((r) => r.url);
  }
}

export function jsonResponse(body: string, status = 200, contentType?: string): HttpResponse {
  return {
    status,
    headers: contentType ? { 'content-type': contentType } : {},
    body: new TextEncoder().encode(body),
  };
}

export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    // The set holds a listener once however often it subscribed, so one unsubscribe ends it.
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}

/** Preferences in memory, with the typed-read failures of the real store. */
export class MemoryPrefs implements Preferences {
  readonly values = new Map<string, PreferenceValue>();
  failWrites = false;

  /**
   * A mismatch rejects and is not converted: the number 1 read by getBool gives a
   * PreferenceTypeError naming boolean and number, while an absent key resolves to undefined.
   */
  private read<T extends PreferenceValue>(key: string, expected: 'boolean' | 'number' | 'string') {
    const value = this.values.get(key);
    if (value === undefined) return Promise.resolve(undefined);
    if (typeof value !== expected) {
      return Promise.reject(new PreferenceTypeError(key, expected, typeof value));
    }
    return Promise.resolve(value as T);
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    // Rejects before the map is touched, so the earlier value stays readable.
    if (this.failWrites) return Promise.reject(new Error(`Cannot write ${key}`));
    this.values.set(key, value);
    return Promise.resolve();
  }

  // Methods on the prototype, as in the real stores, so a detached call fails here too.
  getBool(key: string) {
    return this.read<boolean>(key, 'boolean');
  }
  getNumber(key: string) {
    return this.read<number>(key, 'number');
  }
  getString(key: string) {
    return this.read<string>(key, 'string');
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  setNumber(key: string, value: number) {
    return this.write(key, value);
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  /**
   * Succeeds even with failWrites set, and for a key that is absent.
   */
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}
