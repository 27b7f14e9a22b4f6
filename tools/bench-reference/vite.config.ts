/**
 * The benchmark's reference page (tools/bench-browser.ts builds and serves it): the game drawn by a
 * general engine. It loads the game's files from /assets/ as the game's own build does.
 */
import { cpSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const root = dirname(fileURLToPath(import.meta.url));
const game = resolve(root, '../..');

export default defineConfig({
  root,
  base: '/',
  publicDir: false,
  appType: 'mpa',
  plugins: [
    {
      name: 'velmora-reference-files',
      apply: 'build',
      writeBundle(options) {
        cpSync(resolve(game, 'assets'), resolve(options.dir ?? resolve(root, 'dist'), 'assets'), { recursive: true });
      },
    },
  ],
  build: { target: 'es2022', assetsDir: 'bundle', chunkSizeWarningLimit: 4096 },
});
