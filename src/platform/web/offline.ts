/**
 * The offline cache: the browser build registers its worker (src/sw.ts) once the game has loaded,
 * so the worker's downloads never compete with the game's own first load.
 */

/** Registers the offline cache's worker; a browser without workers, or a failure, leaves the game as it is. */
export function registerOfflineCache(container: ServiceWorkerContainer | undefined = navigator.serviceWorker): void {
  if (container === undefined) return;
  container.register('/sw.js', { scope: '/' }).catch(() => undefined);
}
