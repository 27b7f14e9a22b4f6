/**
 * What the browser tests, the benchmarks and the screenshot script share: a
 * build of the game in a temporary folder served by Vite's preview server on a
 * free port of 127.0.0.1, and the page script that seeds Math.random with the
 * game's own generator.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { ServerOptions as HttpsOptions } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type PluginOption, preview, type PreviewServer } from 'vite';
import { seededRandom } from '../src/platform/random';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServeOptions {
  /** The checkout to build; this one unless told. */
  readonly root?: string;
  /** Vite's build mode (its default is "production"). */
  readonly mode?: string;
  /** Plugins of the preview server (a traffic counter, say). */
  readonly plugins?: PluginOption[];
  /** A certificate for HTTPS (and so HTTP/2); plain HTTP without one. */
  readonly https?: HttpsOptions;
  /** Whether the code is minified (yes unless told: names kept read better in a profile). */
  readonly minify?: boolean;
  /** Settings given to the build as if from the environment (`VITE_SHOW_CONSOLE`, say). */
  readonly env?: Readonly<Record<string, string>>;
}

export interface ServedBuild {
  /** The page's address, ending in "/". */
  readonly url: string;
  readonly server: PreviewServer;
  /** Stops the server and removes the build. */
  close(): Promise<void>;
}

/** Builds a checkout of the game into a temporary folder and serves it on a free port of 127.0.0.1. */
export async function serveBuild(options: ServeOptions = {}): Promise<ServedBuild> {
  const root = options.root ?? ROOT;
  const configFile = join(root, 'vite.config.ts');
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  // Vite reads the build's VITE_ settings from the environment as it builds.
  const before = Object.entries(options.env ?? {}).map(([key, value]) => {
    const kept = [key, process.env[key]] as const;
    process.env[key] = value;
    return kept;
  });
  try {
    await build({
      root,
      configFile,
      mode: options.mode,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, ...(options.minify === false ? { minify: false } : {}) },
    });
  } finally {
    for (const [key, value] of before) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const server = await preview({
    root,
    configFile,
    logLevel: 'warn',
    plugins: options.plugins,
    build: { outDir },
    preview: {
      port: 0,
      host: '127.0.0.1',
      open: false,
      ...(options.https === undefined ? {} : { https: options.https }),
    },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return {
    url: `${options.https === undefined ? 'http' : 'https'}://127.0.0.1:${port}/`,
    server,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A page script, run before the game's own, that replaces Math.random with the game's seeded generator. */
export function seededRandomScript(seed: number): string {
  return `(() => {
  const source = (${seededRandom.toString()})(${seed >>> 0});
  Math.random = () => source.next();
})();`;
}
