/**
 * `npm run cap:sync`: after `npm run build`, makes the phone projects with no hand edit. A platform
 * folder that is missing is made by `cap add`; then `cap sync` copies the web build and the plugins
 * into both, and our configure step writes the settings (tools/phone/native-files.ts), the launcher
 * icons and the launch screens (tools/phone/art.ts).
 *
 * The Capacitor CLI needs Node 22: npm scripts run with node_modules/.bin first on the PATH, where
 * the pinned `node` dev dependency puts its Node 22, so this runs on it whatever Node npm itself
 * came with.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_BACKGROUND, drawAndroidArt, drawIosArt } from './art';
import { configureAndroidManifest, configureIconBackground, configureInfoPlist } from './native-files';
import { phoneSettings } from './settings';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const CLI = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const PLATFORMS = ['android', 'ios'] as const;

/** Runs the Capacitor CLI on this Node. */
function cap(...args: string[]): void {
  execFileSync(process.execPath, [CLI, ...args], { cwd: ROOT, stdio: 'inherit' });
}

/** Rewrites a file through an edit. */
function edit(file: string, change: (text: string) => string): void {
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

/** Writes the settings, icons and launch screens into both projects. */
export function configure(root = ROOT, env: NodeJS.ProcessEnv = process.env): void {
  const settings = phoneSettings(env);
  const main = join(root, 'android', 'app', 'src', 'main');
  edit(join(main, 'AndroidManifest.xml'), (xml) => configureAndroidManifest(xml, settings.admobAppIdAndroid));
  edit(join(main, 'res', 'values', 'ic_launcher_background.xml'), (xml) =>
    configureIconBackground(xml, APP_BACKGROUND),
  );
  const app = join(root, 'ios', 'App', 'App');
  edit(join(app, 'Info.plist'), (xml) =>
    configureInfoPlist(xml, {
      admobAppId: settings.admobAppIdIos,
      trackingText: settings.trackingText,
      skAdNetworks: settings.skAdNetworks,
    }),
  );
  const pictures = drawAndroidArt(join(main, 'res')) + drawIosArt(join(app, 'Assets.xcassets'));
  console.log(`phone projects configured: AdMob ids, portrait, ${pictures} icons and launch screens`);
}

function main(): void {
  const major = Number(process.versions.node.split('.')[0]);
  if (major < 22) {
    throw new Error(`the Capacitor CLI needs Node 22 or newer, this is ${process.version}: run it as npm run cap:sync`);
  }
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) throw new Error('no web build in dist/: run npm run build first');
  for (const platform of PLATFORMS) if (!existsSync(join(ROOT, platform))) cap('add', platform);
  cap('sync');
  configure();
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
