import { cpSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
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

export default defineConfig(({ mode }) => ({
  root,
  base: '/',
  publicDir: 'public',
  // A missing file must answer 404, never the page itself.
  appType: 'mpa',
  plugins: [gameFiles(), analyticsOrigin(mode)],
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
