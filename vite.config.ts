import { cpSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { DEFAULT_SETTINGS } from './src/state/config.ts';

const root = dirname(fileURLToPath(import.meta.url));

/**
 * The game loads its pictures, sounds, fonts and data files from /assets/ as
 * they are. The dev server already serves them from the repository's assets
 * folder; a build copies that folder next to the page, so `vite preview` and
 * any static host serve them at the same paths.
 */
function gameFiles(): Plugin {
  return {
    name: 'velmora-game-files',
    apply: 'build',
    writeBundle(options) {
      const outDir = options.dir ?? resolve(root, 'dist');
      cpSync(resolve(root, 'assets'), resolve(outDir, 'assets'), { recursive: true });
    },
  };
}

/**
 * The page's Content-Security-Policy lets the game talk to one outside
 * origin only: the analytics host this build was given.
 */
function analyticsOrigin(mode: string): Plugin {
  const host = loadEnv(mode, root, 'VITE_').VITE_ANALYTICS_HOST || DEFAULT_SETTINGS.analyticsHost;
  const origin = new URL(host).origin;
  return {
    name: 'velmora-analytics-origin',
    transformIndexHtml: (html) => html.replaceAll('%ANALYTICS_ORIGIN%', origin),
  };
}

/**
 * How long a browser may keep each file of the built site. The bundle's file names carry a hash of
 * their content, so a name never changes what it holds: kept a year. Everything else (the page,
 * the worker, the manifest, the icons and assets/, whose names the game fixes) is revalidated on
 * every request; once the offline cache's worker runs, it answers them itself and revalidates
 * only the files whose revision a new build changed. Hosts: send the same headers.
 */
export function cacheControl(path: string): string {
  return path.startsWith('/bundle/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function cachingHeaders(): Plugin {
  return {
    name: 'velmora-caching-headers',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        response.setHeader('Cache-Control', cacheControl(new URL(request.url ?? '/', 'http://host').pathname));
        next();
      });
    },
  };
}

/**
 * The offline cache: src/sw.ts built as /sw.js with the list of every file to keep and its
 * revision. The page registers it itself once the game has loaded (src/platform/web/offline.ts);
 * the web app manifest is public/manifest.webmanifest.
 */
function offlineCache(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: [
        'index.html',
        'bundle/*.js',
        'assets/**/*',
        'fonts/*.woff2',
        'icons/*.png',
        'favicon.svg',
        'manifest.webmanifest',
      ],
      // The phone build's chunk is loaded only inside the app, which has no worker.
      globIgnores: ['bundle/platform-*.js', 'bundle/web-*.js'],
      // The music is the largest file, about 1 MB.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Hashed names need no revision: the name changes with the content.
      dontCacheBustURLsMatching: /^bundle\//,
    },
  });
}

export default defineConfig(({ mode }) => ({
  root,
  base: '/',
  publicDir: 'public',
  // A missing file must answer 404, never the page itself.
  appType: 'mpa',
  plugins: [gameFiles(), analyticsOrigin(mode), cachingHeaders(), offlineCache()],
  build: {
    target: 'es2022',
    // The page's one style block is allowed by its hash, so it must reach the build unchanged.
    cssMinify: false,
    outDir: 'dist',
    emptyOutDir: true,
    // The bundle's own files go apart from the game's assets folder.
    assetsDir: 'bundle',
  },
}));
