/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { rangeRequestsPlugin } from './partial-response';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
};

// The first visit is served offline from then on, without waiting for a second load.
void self.skipWaiting();
clientsClaim();

// A range request for a precached file gets only its bytes, as the network would answer it.
addPlugins([rangeRequestsPlugin]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// The precache holds no tracks, so a first visit downloads the app and not the library. A packaged
// track is kept when it is first read whole (played, or preloaded as the next one); range reads (the
// cover reader's, the media element's) pass through, and are answered from the copy once there is
// one.
registerRoute(
  ({ sameOrigin, url }) => sameOrigin && url.pathname.endsWith('.mp3'),
  new CacheFirst({
    cacheName: 'packaged-media-v1',
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), rangeRequestsPlugin],
  }),
);

// Remote tracks are fetched once and then played from this cache, offline too.
registerRoute(
  ({ sameOrigin, request }) =>
    !sameOrigin && (request.destination === 'audio' || /\.mp3(\?|$)/.test(request.url)),
  new CacheFirst({
    cacheName: 'remote-media-v1',
    // The range is cut last, from the whole response the other plugins have passed.
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 100 }),
      rangeRequestsPlugin,
    ],
  }),
);
