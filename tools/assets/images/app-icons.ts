/**
 * `npm run assets -- icons`: the web app's icons under public/icons/, drawn from the emblem
 * (app-art.ts): the plain icon at 192 and 512 px, a maskable one whose pieces keep inside the
 * middle 80 % that every mask shape leaves, and the 180 px icon iOS puts on its home screen.
 * The phone projects' icons and launch screens are drawn from the same art when they are made
 * (tools/phone/).
 */
import { iconSvg } from './app-art';
import { compact, rasterise, writeFile } from './render';

export const WEB_ICON_DIR = 'public/icons/';

/** Each web icon: its file under public/icons/, its size, and how it is drawn. */
export const WEB_ICONS = [
  { file: 'icon-192.png', size: 192, options: { rounded: true } },
  { file: 'icon-512.png', size: 512, options: { rounded: true } },
  { file: 'icon-maskable-512.png', size: 512, options: { scale: 0.72 } },
  { file: 'apple-touch-icon.png', size: 180, options: {} },
] as const;

/** Writes the web app's icons. */
export async function generateAppIcons(): Promise<void> {
  for (const icon of WEB_ICONS)
    writeFile(WEB_ICON_DIR + icon.file, compact(rasterise(iconSvg(icon.size, icon.options))));
  console.log(`icons: ${WEB_ICONS.length} files in ${WEB_ICON_DIR}`);
}
