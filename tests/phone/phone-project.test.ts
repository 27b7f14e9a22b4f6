/*
 * Runs the real phone sync once, in a temporary copy of the checkout, and inspects the projects it
 * leaves behind. The copy is made and synced before the first test, with an Android ad id set and
 * the iOS one blank, so both the given and the default path are covered by one slow run. All tests
 * then only read from that copy, which is deleted at the end. It needs git, npm, tar and an
 * installed node_modules folder.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plistEntryXml } from '../../tools/phone/native-files';
import { TEST_ADMOB_APP_IDS } from '../../tools/phone/settings';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Can only turn up in the manifest if the environment variable made its way through the sync.
 */
const ANDROID_ID = 'ca-app-pub-1111111111111111~2222222222';

/** Every file under a folder, by its path inside it, with the SHA-256 of its bytes. */
function digests(dir: string): Map<string, string> {
  // Paths relative to the starting folder let trees in different places be compared, and hashes
  // keep a failure readable where raw bytes would not.
  const out = new Map<string, string>();
  const walk = (at: string): void => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.set(relative(dir, path), createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  walk(dir);
  return out;
}

/** A copy of the checkout as a fresh clone has it: the files git keeps, no native projects, no build. */
function freshCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-phone-'));
  // Lists tracked files plus new ones that are not ignored, so uncommitted work is tested too.
  // With -z the names end in a NUL and are not quoted; the last NUL leaves an empty string, which
  // the filter drops along with tracked files that have been deleted from disk.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(ROOT, file)));
  for (const file of files) cpSync(join(ROOT, file), join(dir, file));
  // The packages as `npm ci` would put them (no network here).
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

describe('the phone projects, made by npm run cap:sync from a fresh copy', () => {
  let copy: string;

  // One run serves all tests. It gets 240 seconds, as it builds the game and creates both
  // projects.
  beforeAll(() => {
    copy = freshCopy();
    // Leftover projects or an old build would let the tests below pass without the sync having
    // made anything.
    expect([existsSync(join(copy, 'android')), existsSync(join(copy, 'ios')), existsSync(join(copy, 'dist'))]).toEqual([
      false,
      false,
      false,
    ]);
    // The blank iOS id overrides one that may be set in the surrounding environment, so the
    // default is what gets tested. A non-zero exit throws and fails the whole block.
    execFileSync('npm', ['run', 'cap:sync'], {
      cwd: copy,
      env: { ...process.env, ADMOB_APP_ID_ANDROID: ANDROID_ID, ADMOB_APP_ID_IOS: '' },
      stdio: 'pipe',
    });
  }, 240_000);

  afterAll(() => {
    // The copy is undefined if making it failed. Removing the tree deletes the node_modules link,
    // not the packages it points to.
    if (copy !== undefined) rmSync(copy, { recursive: true, force: true });
  });

  it('the Android manifest carries the application id from the build setting and the portrait lock', () => {
    const xml = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // The value must directly follow the name, with any white space between, so the id belongs to
    // this very entry.
    expect(xml).toMatch(
      new RegExp(`android:name="com.google.android.gms.ads.APPLICATION_ID"\\s+android:value="${ANDROID_ID}"`),
    );
    expect(xml).toMatch(/<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
  });

  it("the iOS plist carries Google's test id by default and portrait only", () => {
    const xml = readFileSync(join(copy, 'ios/App/App/Info.plist'), 'utf8');
    expect(plistEntryXml(xml, 'GADApplicationIdentifier')).toBe(`<string>${TEST_ADMOB_APP_IDS.ios}</string>`);
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      // Collects every orientation in the entry, so a leftover landscape one would make the list
      // too long.
      expect(plistEntryXml(xml, key)?.match(/UIInterfaceOrientation\w+/g)).toEqual(['UIInterfaceOrientationPortrait']);
    }
    expect(plistEntryXml(xml, 'NSUserTrackingUsageDescription')).not.toBeNull();
    expect(plistEntryXml(xml, 'SKAdNetworkItems')).toContain('cstr6suwn9.skadnetwork');
  });

  it('both projects hold the current web build, file for file', () => {
    const built = digests(join(copy, 'dist'));
    // These two files guard against an empty build, which would equal an empty copy.
    expect(built.has('index.html')).toBe(true);
    expect(built.has('assets/audio/game-music-7408.mp3')).toBe(true);
    for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      const copied = digests(join(copy, web));
      // Capacitor adds its own bridge files beside the game's.
      for (const extra of ['cordova.js', 'cordova_plugins.js']) copied.delete(extra);
      // Equal maps mean that no file is missing, left over or changed on either side.
      expect(copied, web).toEqual(built);
    }
  });

  // The file path is the same inside the template archive and inside the generated platform
  // folder, so one value finds both pictures.
  it.each([
    ['android', 'android-template', 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'],
    ['android', 'android-template', 'app/src/main/res/drawable/splash.png'],
    ['ios', 'ios-spm-template', 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'],
    ['ios', 'ios-spm-template', 'App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png'],
  ])('%s %s: %s is drawn from our art, not the stock picture', (platform, template, file) => {
    const tarball = join(ROOT, `node_modules/@capacitor/cli/assets/${template}.tar.gz`);
    // -O writes the file to standard output instead of to disk. Node allows 1 MiB of output by
    // default, so the limit is raised to 64 MiB for large pictures.
    const stock = execFileSync('tar', ['-xzOf', tarball, file], { maxBuffer: 64 * 1024 * 1024 });
    const ours = readFileSync(join(copy, platform, file));
    // A PNG's width is at byte 16, after the 8-byte signature and the length and type of the first
    // chunk. Equal widths with different bytes mean our picture took the stock one's place at the
    // same size.
    expect(ours.readUInt32BE(16)).toBe(stock.readUInt32BE(16));
    expect(ours.equals(stock)).toBe(false);
  });
});
