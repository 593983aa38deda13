import type { PublisherTagBanner, PublisherTagSdk } from './publisher-tag-sdk';

// The few parts of the tag's public API this layer uses.
interface Slot {
  addService(service: PubAdsService): Slot;
}

interface SlotRenderEndedEvent {
  readonly slot: Slot;
  readonly isEmpty: boolean;
}

interface PubAdsService {
  setPrivacySettings(settings: { nonPersonalizedAds: boolean }): PubAdsService;
  setForceSafeFrame(forceSafeFrame: boolean): PubAdsService;
  addEventListener(type: 'slotRenderEnded', listener: (event: SlotRenderEndedEvent) => void): void;
  refresh(slots: Slot[]): void;
}

interface GoogleTag {
  readonly cmd: { push(command: () => void): unknown };
  defineSlot(unitPath: string, size: [number, number], divId: string): Slot | null;
  pubads(): PubAdsService;
  enableServices(): void;
  display(divId: string): void;
  destroySlots(slots: Slot[]): boolean;
}

export interface PublisherTagSettings {
  readonly unitPath: string;
  readonly scriptUrl: string;
}

/** Where the tag lives: the global it defines, the page its slots go into, its script loader. */
export interface PublisherTagPage {
  readonly scope: { googletag?: unknown };
  readonly document: Document;
  loadScript(url: string): Promise<void>;
}

/** Adds the script once the page has loaded, so a slow ad server never holds the page's load. */
export function loadScriptTag(doc: Document, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const add = () => {
      const script = doc.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        reject(new Error(`Could not load ${url}`));
      };
      doc.head.append(script);
    };
    if (doc.readyState === 'complete') add();
    else doc.defaultView?.addEventListener('load', add, { once: true });
  });
}

const browserPage = (): PublisherTagPage => ({
  scope: globalThis as { googletag?: unknown },
  document,
  loadScript: (url) => loadScriptTag(document, url),
});

/**
 * Banners of the web ad unit over the tag's command queue: commands wait in `googletag.cmd`
 * until the script has loaded. Nothing the tag does may break the page, so a command that
 * throws is logged and its banner counts as empty.
 */
export function createGooglePublisherTag(
  settings: PublisherTagSettings,
  page: PublisherTagPage = browserPage(),
): PublisherTagSdk {
  page.scope.googletag ??= { cmd: [] };
  const tag = () => page.scope.googletag as GoogleTag;
  const renders = new Map<Slot, (empty: boolean) => void>();
  const attached = new Set<(empty: boolean) => void>();
  let script: Promise<void> | undefined;
  let nextSlot = 1;

  const attempt = (work: () => void, failed: () => void) => {
    try {
      work();
    } catch (error) {
      console.warn('Web ads: the publisher tag failed', error);
      failed();
    }
  };
  const run = (command: (googletag: GoogleTag) => void, failed: () => void) =>
    attempt(() => tag().cmd.push(() => attempt(() => command(tag()), failed)), failed);
  const ignore = () => undefined;
  const allEmpty = () => {
    for (const rendered of attached) rendered(true);
  };

  // The app asks for no personalised ads anywhere. Creatives render in frames of another
  // origin, so the page's content policy does not apply to them.
  run((googletag) => {
    const pubads = googletag.pubads();
    pubads.setPrivacySettings({ nonPersonalizedAds: true });
    pubads.setForceSafeFrame(true);
    pubads.addEventListener('slotRenderEnded', (event) =>
      attempt(() => renders.get(event.slot)?.(event.isEmpty === true), ignore),
    );
    googletag.enableServices();
  }, allEmpty);

  /** A script that failed to load (offline, blocked) is tried again by the next banner. */
  const loadScript = () => {
    script ??= page.loadScript(settings.scriptUrl).catch((error: unknown) => {
      console.warn('Web ads:', error);
      script = undefined;
      allEmpty();
    });
  };

  return {
    createBanner(size, rendered): PublisherTagBanner {
      let slot: Slot | undefined;
      return {
        attach(host) {
          const div = page.document.createElement('div');
          div.id = `web-ad-slot-${nextSlot++}`;
          host.append(div);
          let inPage = true;
          attached.add(rendered);
          run(
            (googletag) => {
              if (!inPage) return;
              const defined = googletag.defineSlot(
                settings.unitPath,
                [size.width, size.height],
                div.id,
              );
              if (!defined) throw new Error(`No slot for ${settings.unitPath}`);
              slot = defined.addService(googletag.pubads());
              renders.set(slot, rendered);
              googletag.display(div.id);
            },
            () => rendered(true),
          );
          loadScript();
          return () => {
            inPage = false;
            attached.delete(rendered);
            div.remove();
            const gone = slot;
            slot = undefined;
            if (!gone) return;
            renders.delete(gone);
            run((googletag) => googletag.destroySlots([gone]), ignore);
          };
        },
        refresh() {
          const current = slot;
          if (!current) return;
          run(
            (googletag) => googletag.pubads().refresh([current]),
            () => rendered(true),
          );
        },
      };
    },
  };
}
