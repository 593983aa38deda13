import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConfig } from '../../core/config/fixtures/test-config';
import { CrashReporter, type CrashClient, type Report } from './crash-reporter';

const config = buildConfig();
const start = Date.UTC(2024, 0, 1);

function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

function setUp(load: () => Promise<CrashClient>) {
  const page = new EventTarget() as unknown as Window;
  const sent: Report[] = [];
  const scoped: string[] = [];
  const client: CrashClient = {
    send: (report) => sent.push(report),
    configureScope: (c) => scoped.push(c.packageId),
  };
  const loads = vi.fn(load);
  const reporter = new CrashReporter(page, loads);
  reporter.listen();
  let paint: () => void = () => undefined;
  const firstFrame = new Promise<void>((resolve) => (paint = resolve));
  return { page, sent, scoped, client, loads, reporter, firstFrame, paint };
}

describe('crash reporting before and after the client', () => {
  beforeEach(() => vi.useFakeTimers({ now: start }));
  afterEach(() => vi.useRealTimers());

  it('keeps what fails before the first frame and hands it over in order, with its time', async () => {
    const fixture = setUp(() => Promise.resolve(fixture.client));
    const { page, sent, scoped, loads, reporter } = fixture;
    const thrown = new Error('thrown');
    const rejected = new Error('rejected');
    const rendered = new Error('render');

    reporter.recordNavigation(undefined, 'dashboard');
    vi.advanceTimersByTime(10);
    page.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'thrown' }));
    vi.advanceTimersByTime(10);
    page.dispatchEvent(rejection(rejected));
    vi.advanceTimersByTime(10);
    reporter.captureError('reported', 'Player 1');
    reporter.reactRootErrorHandlers.onCaughtError(rendered, { componentStack: '\n  at Card' });
    page.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));

    const started = reporter.start(config, fixture.firstFrame);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).not.toHaveBeenCalled();

    fixture.paint();
    await started;
    expect(loads).toHaveBeenCalledWith(config);
    // Nothing leaves before the scope is set.
    expect(sent).toEqual([]);
    reporter.configureScope(config);
    reporter.handOver();

    expect(scoped).toEqual([config.packageId]);
    expect(sent).toEqual([
      { kind: 'navigation', from: undefined, to: 'dashboard', time: start },
      { kind: 'error', origin: 'uncaught', error: thrown, time: start + 10 },
      { kind: 'error', origin: 'rejection', error: rejected, time: start + 20 },
      { kind: 'error', origin: 'reported', error: 'reported', hint: 'Player 1', time: start + 30 },
      {
        kind: 'error',
        origin: 'render',
        error: rendered,
        componentStack: '\n  at Card',
        time: start + 30,
      },
      { kind: 'error', origin: 'uncaught', error: 'Script error.', time: start + 30 },
    ]);

    // Afterwards reports go straight to the client; the page's errors are the client's own.
    sent.length = 0;
    page.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    page.dispatchEvent(rejection('late'));
    vi.advanceTimersByTime(2000);
    reporter.captureError('now');
    reporter.recordNavigation('dashboard', 'player');
    expect(sent).toEqual([
      { kind: 'error', origin: 'reported', error: 'now', time: start + 3030 },
      { kind: 'navigation', from: 'dashboard', to: 'player', time: start + 3030 },
    ]);
  });

  it('logs what waited and what follows when the client cannot load', async () => {
    const failure = new Error('chunk failed');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, reporter, paint, firstFrame, sent } = setUp(() => Promise.reject(failure));
    const early = new Error('early');
    page.dispatchEvent(new ErrorEvent('error', { error: early }));
    reporter.recordNavigation(undefined, 'dashboard');

    paint();
    await expect(reporter.start(config, firstFrame)).rejects.toBe(failure);
    expect(logged.mock.calls).toEqual([[early]]);

    reporter.handOver();
    page.dispatchEvent(new ErrorEvent('error', { error: new Error('left to the browser') }));
    reporter.captureError('later');
    expect(logged.mock.calls).toEqual([[early], ['later']]);
    expect(sent).toEqual([]);
  });

  it('keeps the first hundred reports of a start that loops and says how many it dropped', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = setUp(() => Promise.resolve(fixture.client));
    for (let i = 0; i < 130; i++) fixture.reporter.captureError(i);
    fixture.paint();
    await fixture.reporter.start(config, fixture.firstFrame);
    fixture.reporter.handOver();

    expect(fixture.sent.map((r) => (r.kind === 'error' ? r.error : r))).toEqual(
      Array.from({ length: 100 }, (_, i) => i),
    );
    expect(warned.mock.calls).toEqual([['[crash reporting] 30 early reports were dropped']]);
  });
});
