/**
 * Finds a Chromium for the browser tests and the browser benchmarks, in this order:
 *
 * 1. the `CHROMIUM` setting: the path of a Chromium or Chrome binary;
 * 2. a system Chromium or Chrome: on the PATH (chromium, chromium-browser, google-chrome, ...)
 *    or at its usual place on macOS and Windows;
 * 3. the Chromium inside the `@sparticuz/chromium` dev dependency (Linux x64 only), unpacked
 *    once into node_modules/.cache and reused from there.
 *
 * `CHROMIUM_SKIP_SYSTEM=1` skips the second step, so the packaged one can be tried on a machine
 * that has a system browser too.
 */
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type LaunchOptions } from 'playwright-core';

export type ChromiumSource = 'CHROMIUM' | 'system' | 'package';

export interface ChromiumBinary {
  readonly path: string;
  readonly source: ChromiumSource;
  /** Launch arguments the binary needs besides ours (only the packaged one has any). */
  readonly args: readonly string[];
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGE_VERSION = '153.0.0';
const CACHE_DIR = join(ROOT, 'node_modules', '.cache', `sparticuz-chromium-${PACKAGE_VERSION}`);

/** The switches every test browser runs with: nothing in the background, no first-run pages. */
export const TEST_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
const SYSTEM_PLACES: Partial<Record<NodeJS.Platform, string[]>> = {
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  ],
  win32: [
    join(process.env.PROGRAMFILES ?? 'C:\\Program Files', 'Google', 'Chrome', 'Application', 'chrome.exe'),
    join(
      process.env['PROGRAMFILES(X86)'] ?? 'C:\\Program Files (x86)',
      'Google',
      'Chrome',
      'Application',
      'chrome.exe',
    ),
  ],
};

/**
 * The packaged binary's own switches that do not suit a test run: no web security, mixed content
 * allowed (they would change what a test sees), its own headless mode and sandbox switches
 * (playwright-core sets those), and its single process, made for serverless hosts: there, closing
 * one browser context of several can bring the whole browser down.
 */
const DROPPED_PACKAGE_ARGS = [
  '--disable-web-security',
  '--allow-running-insecure-content',
  '--disable-site-isolation-trials',
  '--headless',
  '--no-sandbox',
  '--single-process',
];

export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A system Chromium or Chrome on the PATH or at its usual place, if there is one. */
export function systemChromium(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string | null {
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  const suffixes = platform === 'win32' ? ['.exe', ''] : [''];
  for (const name of SYSTEM_NAMES) {
    for (const dir of dirs) {
      for (const suffix of suffixes) {
        const candidate = join(dir, name + suffix);
        if (isExecutable(candidate)) return candidate;
      }
    }
  }
  return (SYSTEM_PLACES[platform] ?? []).find(isExecutable) ?? null;
}

/** Our switches, then the packaged binary's own except the ones that would change what a test sees. */
export function mergeArgs(ours: readonly string[], theirs: readonly string[]): string[] {
  const kept = theirs.filter((arg) => !DROPPED_PACKAGE_ARGS.some((drop) => arg === drop || arg.startsWith(`${drop}=`)));
  const ownNames = new Set(ours.map((arg) => arg.split('=')[0]));
  return [...ours, ...kept.filter((arg) => !ownNames.has(arg.split('=')[0]))];
}

/** The message for a machine where none of the three ways gives a browser. */
export function noChromiumMessage(platform = process.platform, arch = process.arch): string {
  return [
    'no Chromium found for the browser tests. Any one of these gives one:',
    '  1. set CHROMIUM to the path of a Chromium or Chrome binary;',
    '  2. install a system Chromium or Chrome (chromium, chromium-browser or google-chrome on the PATH);',
    `  3. on Linux x64, \`npm ci\` installs @sparticuz/chromium ${PACKAGE_VERSION}, which holds one` +
      ` (this machine is ${platform} ${arch}).`,
  ].join('\n');
}

/**
 * Unpacks the packaged Chromium into the project's cache. It unpacks into a fresh folder first and
 * renames that into place, so two runs unpacking at once never see each other's half-written files.
 */
async function packagedChromium(): Promise<ChromiumBinary | null> {
  if (process.platform !== 'linux' || process.arch !== 'x64') return null;
  let pack: { executablePath(): Promise<string>; args: string[] };
  try {
    pack = (await import('@sparticuz/chromium')).default;
  } catch {
    return null;
  }
  const binary = join(CACHE_DIR, 'chromium');
  if (!existsSync(binary)) {
    mkdirSync(dirname(CACHE_DIR), { recursive: true });
    const scratch = mkdtempSync(`${CACHE_DIR}-unpacking-`);
    // The package unpacks into the system's temporary folder, read once when the call starts.
    const saved = process.env.TMPDIR;
    process.env.TMPDIR = scratch;
    let unpacking: Promise<string>;
    try {
      unpacking = pack.executablePath();
    } finally {
      if (saved === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = saved;
    }
    try {
      await unpacking;
      renameSync(scratch, CACHE_DIR);
    } catch (error) {
      rmSync(scratch, { recursive: true, force: true });
      // Another run finished unpacking first: its copy serves.
      if (!existsSync(binary)) throw error;
    }
  }
  return { path: binary, source: 'package', args: pack.args };
}

/** The Chromium to launch, by the three ways in order; throws the three ways where none is found. */
export async function chromiumExecutable(env: NodeJS.ProcessEnv = process.env): Promise<ChromiumBinary> {
  const configured = env.CHROMIUM;
  if (configured !== undefined && configured !== '') {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM is set to ${configured}, which is not an executable file`);
    return { path: configured, source: 'CHROMIUM', args: [] };
  }
  if (env.CHROMIUM_SKIP_SYSTEM !== '1') {
    const system = systemChromium(env);
    if (system !== null) return { path: system, source: 'system', args: [] };
  }
  const packaged = await packagedChromium();
  if (packaged !== null) return packaged;
  throw new Error(noChromiumMessage());
}

/** Launch options for playwright-core: the binary found, our switches and the binary's own. */
export async function chromiumLaunchOptions(options: LaunchOptions = {}): Promise<LaunchOptions> {
  const binary = await chromiumExecutable();
  return {
    ...options,
    executablePath: binary.path,
    args: mergeArgs([...TEST_ARGS, ...(options.args ?? [])], binary.args),
  };
}

/** Launches the Chromium found, headless, with the test switches plus any given. */
export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch(await chromiumLaunchOptions(options));
}

/**
 * Launches the Chromium found with a profile kept in `userDataDir`: installability checks need
 * one (a plain context counts as incognito), and so does a service worker that must outlive a page.
 */
export async function launchPersistentChromium(
  userDataDir: string,
  options: Parameters<typeof chromium.launchPersistentContext>[1] = {},
): Promise<BrowserContext> {
  const launch = await chromiumLaunchOptions({ args: options.args ?? [] });
  return chromium.launchPersistentContext(userDataDir, { ...options, ...launch });
}
