/**
 * The offline cache's worker. It keeps the built page, its bundle, the icons, the text faces and
 * every file under assets/ that the page loads, by revision, so a second visit needs no network and
 * the game starts offline. The menus' pictures are kept in both of the game's languages: each
 * launch picks its language from the device, which may have changed since the install. The
 * worker is registered only once the game has loaded, so the other language's pictures are fetched
 * after the title, never before it. The other language folders are never loaded, so never kept.
 *
 * A new build never changes a running game: this worker neither skips waiting nor claims pages.
 * A new one installs beside the old while the game runs, waits, and takes over once every page of
 * the old one is closed; the next launch then runs the new build, whole.
 */
import {
  addPlugins,
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { GameConfig } from './state/config';
import { MUSIC_PATH, picturesNotLoadedIn } from './state/manifest';

declare const self: { __WB_MANIFEST: (PrecacheEntry | string)[] };

// The layout values that go with each language's pictures are in the bundle, kept whole.
const unused = picturesNotLoadedIn(GameConfig.idiomas);
const kept = self.__WB_MANIFEST.filter((entry) => !unused.has(typeof entry === 'string' ? entry : entry.url));

/**
 * A file whose revision is new is fetched through the HTTP cache, revalidated: one unchanged since
 * the page itself loaded it answers 304 and is not sent twice (Workbox would fetch it whole). Not
 * the streamed music: the browser may hold only the part its media element asked for, and Firefox
 * answers the revalidated request with that partial copy, which no cache can keep, so the whole
 * install failed.
 */
addPlugins([
  {
    requestWillFetch: async ({ request }) => {
      if (request.cache !== 'reload') return request;
      const streamed = new URL(request.url).pathname === `/${MUSIC_PATH}`;
      return new Request(request, { cache: streamed ? 'no-store' : 'no-cache' });
    },
  },
]);

cleanupOutdatedCaches();
// The music streams through a media element, which asks for its file in ranges: a kept file answers
// with the part asked for (Safari plays nothing from a whole answer to a range request).
registerRoute(
  ({ request, url }) => request.headers.has('range') && url.pathname.startsWith('/assets/audio/'),
  async ({ request, url }) => {
    const kept = await matchPrecache(url.pathname);
    return kept === undefined ? fetch(request) : createPartialResponse(request, kept);
  },
);
// The page asks whether the music's file is there with a HEAD request before it streams it.
registerRoute(
  ({ url }) => url.pathname.startsWith('/assets/audio/'),
  async ({ request, url }) => {
    const kept = await matchPrecache(url.pathname);
    return kept === undefined ? fetch(request) : new Response(null, { status: 200, headers: kept.headers });
  },
  'HEAD',
);
// The page is the same whatever its query says (?record, ?utm_...).
precacheAndRoute(kept, { ignoreURLParametersMatching: [/.*/] });
