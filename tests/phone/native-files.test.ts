/*
 * Tries the edits that prepare the native phone projects on short XML texts held in memory, so no
 * Android or iOS project is needed. Each configure function takes the whole file as text and
 * returns the new text, which is searched for the entries it must hold. Its output is then fed
 * back in and must come out unchanged, since the same files can be configured again and again. The
 * last block covers the step before that, where environment variables become the settings.
 */
import { describe, expect, it } from 'vitest';
import {
  configureAndroidManifest,
  configureInfoPlist,
  plistEntryXml,
  setPlistEntry,
} from '../../tools/phone/native-files';
import { phoneSettings, TEST_ADMOB_APP_IDS } from '../../tools/phone/settings';

/**
 * 16 digits, a tilde and 10 digits: a form that phoneSettings lets through in the last block.
 */
const ID = 'ca-app-pub-1234567890123456~1234567890';

/**
 * The first argument lands inside the opening activity tag, the second between the activity and
 * the end of the application. With neither, the result has no ad id and no orientation.
 */
const manifest = (activityExtra = '', applicationExtra = ''): string => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity
            android:name=".MainActivity"
            android:exported="true"${activityExtra}>
        </activity>${applicationExtra}
    </application>
</manifest>`;

/**
 * The orientation key appears twice, first inside a nested dict and then at the top level. An edit
 * that took the first match in the text would change the wrong one.
 */
const plist = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
\t<key>UIApplicationSceneManifest</key>
\t<dict>
\t\t<key>UISupportedInterfaceOrientations</key>
\t\t<array><string>nested, not ours</string></array>
\t</dict>
\t<key>UISupportedInterfaceOrientations</key>
\t<array>
\t\t<string>UIInterfaceOrientationPortrait</string>
\t\t<string>UIInterfaceOrientationLandscapeLeft</string>
\t</array>
\t<key>UIViewControllerBasedStatusBarAppearance</key>
\t<true/>
</dict>
</plist>`;

/**
 * Splitting at n occurrences gives n + 1 pieces.
 */
const count = (text: string, part: string): number => text.split(part).length - 1;

describe('the Android manifest', () => {
  it.each([
    ['a new manifest', manifest()],
    [
      'one with a landscape lock and an old id',
      manifest(
        '\n            android:screenOrientation="landscape"',
        `\n        <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-0000000000000000~0000000000" />`,
      ),
    ],
  ])('%s gets the id once, inside <application>, and portrait on the game activity', (_, xml) => {
    const out = configureAndroidManifest(xml, ID);
    // The second input already holds another id and a landscape lock, so a count of 1 here and
    // below means the old entry was replaced and not joined by a second one.
    expect(count(out, 'com.google.android.gms.ads.APPLICATION_ID')).toBe(1);
    expect(out).toContain(`android:value="${ID}"`);
    expect(out.indexOf('APPLICATION_ID')).toBeLessThan(out.indexOf('</application>'));
    expect(count(out, 'android:screenOrientation=')).toBe(1);
    // [^>]* cannot leave the tag, so the portrait lock has to sit on an activity and not on some
    // later element.
    expect(out).toMatch(/<activity[^>]*android:screenOrientation="portrait"[^>]*>/);
    // A second run changes nothing.
    expect(configureAndroidManifest(out, ID)).toBe(out);
  });

  it('a manifest without the game activity is an error, not a quiet skip', () => {
    // The message has to name the attribute that found no place, so the failing step can be told
    // from the error.
    expect(() => configureAndroidManifest(manifest().replace('.MainActivity', '.Other'), ID)).toThrow(
      'screenOrientation',
    );
  });
});

describe('the iOS Info.plist', () => {
  // The tracking text contains &, < and >, which must be escaped to keep the plist well-formed.
  const settings = { admobAppId: ID, trackingText: 'Ads & <you>', skAdNetworks: ['cstr6suwn9.skadnetwork'] };

  it('carries the id, the tracking text, the SKAdNetwork ids and portrait only; nested keys are left alone', () => {
    const out = configureInfoPlist(plist, settings);
    expect(plistEntryXml(out, 'GADApplicationIdentifier')).toBe(`<string>${ID}</string>`);
    expect(plistEntryXml(out, 'NSUserTrackingUsageDescription')).toBe('<string>Ads &amp; &lt;you&gt;</string>');
    expect(plistEntryXml(out, 'SKAdNetworkItems')).toContain('<string>cstr6suwn9.skadnetwork</string>');
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      // The sample has portrait and landscape under the first key and no ~ipad key at all, so one
      // list must be cut down and the other added. A missing entry gives undefined here and fails.
      expect(plistEntryXml(out, key)?.match(/<string>[^<]*<\/string>/g)).toEqual([
        '<string>UIInterfaceOrientationPortrait</string>',
      ]);
    }
    expect(out).toContain('nested, not ours');
    expect([plistEntryXml(out, 'UIRequiresFullScreen'), plistEntryXml(out, 'UIStatusBarHidden')]).toEqual([
      '<true/>',
      '<true/>',
    ]);
    // Already true in the sample, and it has to stay so beside the new entries.
    expect(plistEntryXml(out, 'UIViewControllerBasedStatusBarAppearance')).toBe('<true/>');
    expect(configureInfoPlist(out, settings)).toBe(out);
  });

  it('a value is replaced whatever its kind was', () => {
    // Goes from the self-closing <true/> to a <string> pair, so the old value must be removed
    // whole whatever its form, with its key kept once.
    const out = setPlistEntry(plist, 'UIViewControllerBasedStatusBarAppearance', 'text');
    expect(plistEntryXml(out, 'UIViewControllerBasedStatusBarAppearance')).toBe('<string>text</string>');
    expect(count(out, '<key>UIViewControllerBasedStatusBarAppearance</key>')).toBe(1);
  });
});

describe('the phone build settings', () => {
  it("default to Google's test ids and take the operator's", () => {
    // An empty environment must be enough for a build.
    expect(phoneSettings({})).toMatchObject({
      admobAppIdAndroid: TEST_ADMOB_APP_IDS.android,
      admobAppIdIos: TEST_ADMOB_APP_IDS.ios,
    });
    const own = phoneSettings({
      ADMOB_APP_ID_ANDROID: ID,
      ADMOB_APP_ID_IOS: ID,
      IOS_SKADNETWORK_IDS: 'a.skadnetwork, b.skadnetwork',
    });
    expect([own.admobAppIdAndroid, own.admobAppIdIos]).toEqual([ID, ID]);
    // The list is split at commas and trimmed, and the operator's ids follow the built-in one
    // instead of replacing it.
    expect(own.skAdNetworks).toEqual(['cstr6suwn9.skadnetwork', 'a.skadnetwork', 'b.skadnetwork']);
  });

  it('a malformed id stops the sync instead of reaching the manifest', () => {
    // The quote would end the XML attribute the id is written into and turn the rest into markup.
    // The error names the variable to correct.
    expect(() => phoneSettings({ ADMOB_APP_ID_ANDROID: 'ca-app-pub-123/456" evil="1' })).toThrow(
      'ADMOB_APP_ID_ANDROID',
    );
  });
});
