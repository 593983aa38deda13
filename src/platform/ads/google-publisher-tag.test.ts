/*
 * Runs the publisher tag adapter against a fake page whose script arrives only when a test calls
 * load. The fake tag writes its calls to one ordered log, which the tests compare along with the
 * host's children and the rendered callback. The adapter picks the id of the element it puts in
 * the host; tests read it from there, and it links the slot, the log entries and the render
 * events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGooglePublisherTag, type PublisherTagPage } from './google-publisher-tag';

const unitPath = '/1234567/music/banner';
const scriptUrl = 'https://tag.example/gpt.js';
const size = { width: 320, height: 50 };

/**
 * addService returns the slot so that calls can be chained; divId is how the log and render tell
 * slots apart.
 */
interface FakeSlot {
  readonly divId: string;
  addService(): FakeSlot;
}

/** A page whose script loads when the test says so, installing a recording tag as the real one does. */
function fakePage(options: { throwing?: boolean } = {}) {
  // Script loads and tag calls share this log, so a test can check their order against each other.
  const calls: unknown[][] = [];
  const listeners: ((event: { slot: FakeSlot; isEmpty: boolean }) => void)[] = [];
  const scripts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // Plays the global object, where the adapter leaves its command queue under googletag before the
  // script arrives.
  const scope: { googletag?: unknown } = {};
  const slots = new Map<string, FakeSlot>();
  const pubads = {
    // The comma expression logs the call and then yields pubads, so the settings can be chained.
    setPrivacySettings: (settings: unknown) => (
      calls.push(['setPrivacySettings', settings]),
      pubads
    ),
    setForceSafeFrame: (force: boolean) => (calls.push(['setForceSafeFrame', force]), pubads),
    addEventListener: (_type: string, listener: (typeof listeners)[number]) => {
      listeners.push(listener);
    },
    refresh: (slots: FakeSlot[]) => calls.push(['refresh', slots.map((s) => s.divId)]),
  };
  const installTag = () => {
    // The queue has to be read before googletag is replaced, because the new cmd has only a push
    // function and no stored commands.
    const queued = (scope.googletag as { cmd: (() => void)[] }).cmd;
    // From here on a pushed command runs at once instead of waiting.
    scope.googletag = {
      cmd: { push: (command: () => void) => command() },
      pubads: () => pubads,
      enableServices: () => calls.push(['enableServices']),
      defineSlot: (unit: string, slotSize: number[], divId: string) => {
        // Throws before anything is logged or stored, so the failure happens inside the adapter's
        // own command.
        if (options.throwing) throw new Error('tag broke');
        calls.push(['defineSlot', unit, slotSize, divId]);
        const slot: FakeSlot = { divId, addService: () => slot };
        slots.set(divId, slot);
        return slot;
      },
      display: (divId: string) => calls.push(['display', divId]),
      destroySlots: (slots: FakeSlot[]) => calls.push(['destroySlots', slots.map((s) => s.divId)]),
    };
    // Runs the waiting commands in the order they were queued; an error that one lets out would
    // escape through installTag and make load reject.
    for (const command of queued) command();
  };
  const page: PublisherTagPage = {
    scope,
    document,
    loadScript: (url) =>
      new Promise((resolve, reject) => {
        calls.push(['loadScript', url]);
        scripts.push({ resolve, reject });
      }),
  };
  // Installs the tag before resolving the script, so code waiting on the promise finds the tag in
  // place; the last await gives such code a turn.
  const load = async () => {
    installTag();
    scripts.at(-1)!.resolve();
    await Promise.resolve();
  };
  // Each listener hears the event whichever slot it concerns, so sorting them by banner is left to
  // the adapter. The id must belong to a slot that was defined.
  const render = (divId: string, isEmpty: boolean) => {
    for (const listener of listeners) listener({ slot: slots.get(divId)!, isEmpty });
  };
  return { page, calls, scripts, load, render };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('createGooglePublisherTag', () => {
  it('queues until the script has loaded, then defines, shows, refreshes and destroys the slot', async () => {
    const fake = fakePage();
    const tag = createGooglePublisherTag({ unitPath, scriptUrl }, fake.page);
    const rendered = vi.fn();
    const banner = tag.createBanner(size, rendered);
    // Creating a banner does not fetch the script; attaching it does.
    expect(fake.calls).toEqual([]);

    const host = document.body.appendChild(document.createElement('div'));
    const detach = banner.attach(host);
    expect(fake.calls).toEqual([['loadScript', scriptUrl]]);
    await fake.load();
    const divId = host.firstElementChild!.id;
    // Leaves out the loadScript entry checked above. The privacy setting and enableServices must
    // come before the slot is defined and displayed.
    expect(fake.calls.slice(1)).toEqual([
      ['setPrivacySettings', { nonPersonalizedAds: true }],
      ['setForceSafeFrame', true],
      ['enableServices'],
      ['defineSlot', unitPath, [320, 50], divId],
      ['display', divId],
    ]);
    banner.refresh();
    expect(fake.calls.at(-1)).toEqual(['refresh', [divId]]);

    detach();
    expect(fake.calls.at(-1)).toEqual(['destroySlots', [divId]]);
    expect(host.children).toHaveLength(0);
    // A refresh after detaching must add nothing, so destroySlots is still the last entry.
    banner.refresh();
    expect(fake.calls.at(-1)).toEqual(['destroySlots', [divId]]);
  });

  it('tells each banner of its own renders only, and of none once destroyed', async () => {
    const fake = fakePage();
    const tag = createGooglePublisherTag({ unitPath, scriptUrl }, fake.page);
    const hosts = [0, 1].map(() => document.body.appendChild(document.createElement('div')));
    const first = vi.fn();
    const second = vi.fn();
    const detachFirst = tag.createBanner(size, first).attach(hosts[0]!);
    tag.createBanner(size, second).attach(hosts[1]!);
    await fake.load();
    const [firstId, secondId] = hosts.map((host) => host.firstElementChild!.id);
    // With equal ids the fake could not tell the two slots apart, and the checks below would prove
    // nothing.
    expect(firstId).not.toBe(secondId);

    fake.render(firstId!, false);
    fake.render(secondId!, true);
    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[true]]);
    detachFirst();
    // The fake keeps destroyed slots in its map, so this event does reach the adapter, which has
    // to drop it.
    fake.render(firstId!, true);
    expect(first.mock.calls).toEqual([[false]]);
  });

  it('a tag that throws is logged and its banner counts as empty; nothing escapes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = fakePage({ throwing: true });
    const rendered = vi.fn();
    const banner = createGooglePublisherTag({ unitPath, scriptUrl }, fake.page).createBanner(
      size,
      rendered,
    );
    banner.attach(document.body.appendChild(document.createElement('div')));
    // defineSlot throws while load drains the queue, so a load that resolves shows that the
    // adapter caught the error.
    await expect(fake.load()).resolves.toBeUndefined();
    expect(rendered).toHaveBeenCalledExactlyOnceWith(true);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('a script that fails to load empties the banners waiting for it; the next banner tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = fakePage();
    const tag = createGooglePublisherTag({ unitPath, scriptUrl }, fake.page);
    const rendered = vi.fn();
    tag
      .createBanner(size, rendered)
      .attach(document.body.appendChild(document.createElement('div')));
    // No tag is installed here, so the rejection alone must tell the waiting banner that it is
    // empty.
    fake.scripts[0]!.reject(new Error('offline'));
    await vi.waitFor(() => expect(rendered).toHaveBeenCalledExactlyOnceWith(true));

    tag
      .createBanner(size, vi.fn())
      .attach(document.body.appendChild(document.createElement('div')));
    // The failed load is not reused: the second attach asks for the script again, which makes two
    // entries.
    expect(fake.calls.filter(([call]) => call === 'loadScript')).toHaveLength(2);
  });

  it('a banner that leaves before the tag loads defines no slot', async () => {
    const fake = fakePage();
    const tag = createGooglePublisherTag({ unitPath, scriptUrl }, fake.page);
    // The trailing call detaches the banner at once, while the script is still pending.
    tag
      .createBanner(size, vi.fn())
      .attach(document.body.appendChild(document.createElement('div')))();
    await fake.load();
    // The shared setup still runs, but with no slot defined there is nothing to display or
    // destroy.
    expect(fake.calls.map(([call]) => call)).toEqual([
      'loadScript',
      'setPrivacySettings',
      'setForceSafeFrame',
      'enableServices',
    ]);
  });
});
