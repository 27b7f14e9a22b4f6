/**
 * The offline cache: the browser build registers its worker (src/sw.ts) once the game has loaded,
 * so the worker's downloads never compete with the game's own first load. On every later launch
 * the page asks once whether a new build is out; a new one installs beside the running game and
 * is taken at the next launch.
 */

/** Registers the offline cache's worker; a browser without workers, or a failure, leaves the game as it is. */
export function registerOfflineCache(container: ServiceWorkerContainer | undefined = navigator.serviceWorker): void {
  if (container === undefined) return;
  container
    .register('/sw.js', { scope: '/' })
    .then((registration) => {
      // A first install is up to date already; afterwards, one check per launch.
      if (registration.active !== null) return registration.update();
      return undefined;
    })
    .catch(() => undefined);
}
