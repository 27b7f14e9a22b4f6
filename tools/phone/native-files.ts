/**
 * The phone projects' settings, written by our own small edits of the files that `cap add`
 * generates, so that no setting needs a hand edit: the AdMob application id, portrait only, and on
 * iOS the tracking notice and Google's SKAdNetwork identifier. Each edit replaces its own value
 * when it is there already, so running it again changes nothing.
 */

/** Escapes text for an XML attribute or element. */
export const xmlText = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

const ADMOB_META = 'com.google.android.gms.ads.APPLICATION_ID';

/** Sets (or replaces) one attribute in the first opening tag that `tag` matches. */
function setAttribute(xml: string, tag: RegExp, name: string, value: string): string {
  const found = tag.exec(xml);
  if (found === null) throw new Error(`no ${tag.source} element to set ${name} on`);
  const open = found[0];
  const attribute = new RegExp(`\\s${name.replace(':', '\\:')}="[^"]*"`);
  const edited = attribute.test(open)
    ? open.replace(attribute, ` ${name}="${xmlText(value)}"`)
    : open.replace(/\s*(\/?)>$/, `\n            ${name}="${xmlText(value)}"$1>`);
  return xml.slice(0, found.index) + edited + xml.slice(found.index + open.length);
}

/** The Android manifest with the AdMob application id inside <application> and the game's activity held in portrait. */
export function configureAndroidManifest(xml: string, admobAppId: string): string {
  let out = xml;
  const meta = new RegExp(`<meta-data\\s+android:name="${ADMOB_META.replaceAll('.', '\\.')}"[^>]*/>`);
  const element = `<meta-data\n            android:name="${ADMOB_META}"\n            android:value="${xmlText(admobAppId)}" />`;
  if (meta.test(out)) out = out.replace(meta, element);
  else {
    const close = out.lastIndexOf('</application>');
    if (close < 0) throw new Error('the manifest has no <application> element');
    out = `${out.slice(0, close)}    ${element}\n    ${out.slice(close)}`;
  }
  return setAttribute(
    out,
    /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/,
    'android:screenOrientation',
    'portrait',
  );
}

/** The launcher icon's background colour resource with our colour. */
export function configureIconBackground(xml: string, colour: string): string {
  return xml.replace(/(<color name="ic_launcher_background">)[^<]*(<\/color>)/, `$1${colour}$2`);
}

/** Where a value of the plist's outermost dict lies: the key element's start and the value's end. */
interface Entry {
  readonly start: number;
  readonly end: number;
}

const TOKEN = /<(\/?)(dict|array)\s*>|<(dict|array)\s*\/>|<key>([^<]*)<\/key>/g;

/** Finds `key` among the outermost dict's keys (nested dicts and arrays are skipped). */
function findEntry(xml: string, key: string): Entry | null {
  let depth = 0;
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(xml); m !== null; m = TOKEN.exec(xml)) {
    if (m[2] !== undefined) depth += m[1] === '/' ? -1 : 1;
    else if (m[4] !== undefined && depth === 1 && m[4] === key)
      return { start: m.index, end: valueEnd(xml, TOKEN.lastIndex) };
  }
  return null;
}

/** The end of the value element that starts after `from` (a dict or array ends at its matching close). */
function valueEnd(xml: string, from: number): number {
  const rest = xml.slice(from);
  const first = /^\s*<(\w+)\s*(\/?)>/.exec(rest);
  if (first === null) throw new Error('a plist key with no value');
  const [, name, selfClosing] = first;
  if (selfClosing === '/') return from + first[0].length;
  if (name !== 'dict' && name !== 'array') {
    const close = rest.indexOf(`</${name}>`);
    return from + close + name!.length + 3;
  }
  let depth = 0;
  const nest = new RegExp(`<(/?)${name}\\s*>`, 'g');
  for (let m = nest.exec(rest); m !== null; m = nest.exec(rest)) {
    depth += m[1] === '/' ? -1 : 1;
    if (depth === 0) return from + m.index + m[0].length;
  }
  throw new Error(`an unclosed <${name}> in the plist`);
}

/** A plist value as XML. */
export type PlistValue = string | boolean | readonly string[] | readonly Readonly<Record<string, string>>[];

function valueXml(value: PlistValue, indent: string): string {
  if (typeof value === 'boolean') return value ? '<true/>' : '<false/>';
  if (typeof value === 'string') return `<string>${xmlText(value)}</string>`;
  const items = value.map((item) =>
    typeof item === 'string'
      ? `${indent}\t<string>${xmlText(item)}</string>`
      : `${indent}\t<dict>\n${Object.entries(item)
          .map(([k, v]) => `${indent}\t\t<key>${xmlText(k)}</key>\n${indent}\t\t<string>${xmlText(v)}</string>`)
          .join('\n')}\n${indent}\t</dict>`,
  );
  return `<array>\n${items.join('\n')}\n${indent}</array>`;
}

/** The plist with `key` in its outermost dict set to `value`, replacing what was there. */
export function setPlistEntry(xml: string, key: string, value: PlistValue): string {
  const entry = `<key>${xmlText(key)}</key>\n\t${valueXml(value, '\t')}`;
  const found = findEntry(xml, key);
  if (found !== null) return xml.slice(0, found.start) + entry + xml.slice(found.end);
  const close = xml.lastIndexOf('</dict>');
  if (close < 0) throw new Error('the plist has no outermost <dict>');
  return `${xml.slice(0, close)}\t${entry}\n${xml.slice(close)}`;
}

/** The plist's value for a key of its outermost dict, as XML, or null (for tests and checks). */
export function plistEntryXml(xml: string, key: string): string | null {
  const found = findEntry(xml, key);
  if (found === null) return null;
  return xml.slice(found.start, found.end).replace(/^<key>[^<]*<\/key>\s*/, '');
}

export interface IosSettings {
  readonly admobAppId: string;
  readonly trackingText: string;
  readonly skAdNetworks: readonly string[];
}

/** The iOS Info.plist with the AdMob settings, portrait only on every device, and no status bar. */
export function configureInfoPlist(xml: string, settings: IosSettings): string {
  const entries: [string, PlistValue][] = [
    ['GADApplicationIdentifier', settings.admobAppId],
    ['NSUserTrackingUsageDescription', settings.trackingText],
    ['SKAdNetworkItems', settings.skAdNetworks.map((id) => ({ SKAdNetworkIdentifier: id }))],
    ['UISupportedInterfaceOrientations', ['UIInterfaceOrientationPortrait']],
    ['UISupportedInterfaceOrientations~ipad', ['UIInterfaceOrientationPortrait']],
    // An iPad app that allows one orientation must opt out of split screen.
    ['UIRequiresFullScreen', true],
    // Hidden from launch on; the game hides it again through the SystemBars plugin.
    ['UIStatusBarHidden', true],
  ];
  return entries.reduce((out, [key, value]) => setPlistEntry(out, key, value), xml);
}
