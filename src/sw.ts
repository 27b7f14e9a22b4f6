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

declare const self: { __WB_MANIFEST: (PrecacheEntry | string)[]; location: Location };

const urlOf = (entry: PrecacheEntry | string): string => (typeof entry === 'string' ? entry : entry.url);
// The layout values that go with each language's pictures are in the bundle, kept whole.
const unused = picturesNotLoadedIn(GameConfig.idiomas);
const kept = self.__WB_MANIFEST.filter((entry) => !unused.has(urlOf(entry)));
/** This build's bundle files, by path: their names carry a hash, so they are the ones another build names differently. */
const bundleFiles = new Set(
  kept.map((entry) => new URL(urlOf(entry), self.location.href).pathname).filter((path) => path.startsWith('/bundle/')),
);

/**
 * The page is kept only if every bundle file it names is one this worker keeps: page and bundle
 * are one set, from one build. A deploy while this worker installs hands it the new build's page,
 * and a host that keeps the old hashed files still serves this build's bundle, so the install
 * would otherwise succeed with a page whose bundle nobody keeps: offline, a black page. Refused,
 * the install fails whole; the page then registers the worker the site serves now.
 */
async function pageOfThisBuild({
  request,
  response,
}: {
  request: Request;
  response: Response;
}): Promise<Response | null> {
  // Workbox's own rule, which it drops once a plugin decides what is cached: no error answer is kept.
  if (response.status >= 400) return null;
  if (new URL(request.url).pathname !== '/index.html') return response;
  const page = await response.clone().text();
  for (const [, path] of page.matchAll(/\b(?:src|href)="(\/bundle\/[^"]+)"/g)) {
    if (!bundleFiles.has(path!))
      throw new Error(`the page names ${path}, which this build does not keep: the site changed during the install`);
  }
  return response;
}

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
  { cacheWillUpdate: pageOfThisBuild },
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
