/**
 * The offline cache: the browser build registers its worker (src/sw.ts) once the game has loaded,
 * so the worker's downloads never compete with the game's own first load. On every later launch
 * the page asks once whether a new build is out; a new one installs beside the running game and
 * is taken at the next launch.
 */

/** Registers the offline cache's worker; a browser without workers, or a failure, leaves the game as it is. */
export function registerOfflineCache(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  tries = 2,
): void {
  if (container === undefined) return;
  container
    .register('/sw.js', { scope: '/' })
    .then((registration) => {
      // A first install is up to date already; afterwards, one check per launch.
      if (registration.active !== null) return registration.update();
      // A first install that fails leaves no worker at all. The worker refuses to install when the
      // site changes under it (a page from the new build beside its own bundle), so it is tried once
      // more, with the worker the site serves now.
      const installing = registration.installing;
      if (installing !== null && tries > 1) {
        installing.addEventListener('statechange', () => {
          if (installing.state === 'redundant' && registration.active === null)
            registerOfflineCache(container, tries - 1);
        });
      }
      return undefined;
    })
    .catch(() => undefined);
}
