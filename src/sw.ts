/**
 * The offline cache's worker. It keeps the built page, its bundle, the icons and every file under
 * assets/ by revision, so a second visit needs no network and the game starts offline.
 *
 * A new build never changes a running game: this worker neither skips waiting nor claims pages.
 * A new one installs beside the old while the game runs, waits, and takes over once every page of
 * the old one is closed; the next launch then runs the new build, whole.
 */
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';

declare const self: { __WB_MANIFEST: (PrecacheEntry | string)[] };

/**
 * A file whose revision is new is fetched through the HTTP cache, revalidated: one unchanged since
 * the page itself loaded it answers 304 and is not sent twice (Workbox would fetch it whole).
 */
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request,
  },
]);

cleanupOutdatedCaches();
// The page is the same whatever its query says (?record, ?utm_...).
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
