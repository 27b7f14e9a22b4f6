/**
 * Which of the other engines this machine can run for the tests. Firefox needs `firefox-esr` on
 * the PATH (Debian's firefox-esr); WebKit needs `WebKitWebDriver` and `Xvfb` on the PATH and
 * WebKitGTK's MiniBrowser under /usr/lib (Debian's webkit2gtk-driver and xvfb). `VELMORA_ENGINES=off` skips both;
 * `VELMORA_ENGINES=require` makes a missing one a failure instead of a skip (CI, once it has
 * installed them; `npm run test:engines`).
 */
import { delimiter, join } from 'node:path';
import { isExecutable } from '../chromium';
import { miniBrowser } from './webkit';

export interface EngineSupport {
  /** What the engine runs with, by name, or null where something is missing. */
  readonly firefox: string | null;
  readonly webkit: { readonly driver: string; readonly xvfb: string; readonly browser: string } | null;
  /** The missing programs, by the Debian package that brings each. */
  readonly missing: readonly { readonly program: string; readonly pkg: string }[];
  readonly mode: 'auto' | 'off' | 'require';
}

/** The Debian packages the engine tests need. */
export const ENGINE_PACKAGES = ['firefox-esr', 'webkit2gtk-driver', 'xvfb'] as const;

function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir !== '' && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

function modeOf(env: NodeJS.ProcessEnv): EngineSupport['mode'] {
  const value = env.VELMORA_ENGINES ?? '';
  if (value === '' || value === 'auto') return 'auto';
  if (value === 'off' || value === 'require') return value;
  throw new Error(`VELMORA_ENGINES is "${value}"; it takes off, require or auto`);
}

export function engineSupport(env: NodeJS.ProcessEnv = process.env, lib = '/usr/lib'): EngineSupport {
  const mode = modeOf(env);
  const firefox = onPath('firefox-esr', env);
  const driver = onPath('WebKitWebDriver', env);
  const xvfb = onPath('Xvfb', env);
  const browser = miniBrowser(lib);
  const missing = [
    ...(firefox === null ? [{ program: 'firefox-esr', pkg: 'firefox-esr' }] : []),
    ...(driver === null ? [{ program: 'WebKitWebDriver', pkg: 'webkit2gtk-driver' }] : []),
    ...(browser === null ? [{ program: 'MiniBrowser', pkg: 'webkit2gtk-driver' }] : []),
    ...(xvfb === null ? [{ program: 'Xvfb', pkg: 'xvfb' }] : []),
  ];
  if (mode === 'off') return { firefox: null, webkit: null, missing, mode };
  return {
    firefox,
    webkit: driver !== null && xvfb !== null && browser !== null ? { driver, xvfb, browser } : null,
    missing,
    mode,
  };
}

/** The engines that cannot run here and why, or null when both run. */
export function notRunning(support: EngineSupport): { engines: string; why: string } | null {
  if (support.mode === 'off') return { engines: 'Firefox, WebKit', why: 'VELMORA_ENGINES=off' };
  const engines = [support.firefox === null ? 'Firefox' : null, support.webkit === null ? 'WebKit' : null].filter(
    (name) => name !== null,
  );
  if (engines.length === 0) return null;
  const programs = support.missing.map((m) => m.program).join(', ');
  const packages = [...new Set(support.missing.map((m) => m.pkg))].join(' ');
  return { engines: engines.join(', '), why: `${programs} not found; apt-get install ${packages} to run them` };
}
