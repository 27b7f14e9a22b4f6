/**
 * The phone projects' launcher icons and launch screens, drawn from the game's own emblem
 * (tools/assets/images/app-art.ts) at the very files and sizes the generated projects hold.
 */
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { APP_BACKGROUND, iconSvg, splashSvg, type IconOptions } from '../assets/images/app-art';
import { compact, rasterise, writeFile } from '../assets/images/render';

/** The size in a PNG file's header. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Redraws a picture file at its own size. */
function redraw(file: string, draw: (width: number, height: number) => string): void {
  const { width, height } = pngSize(file);
  writeFile(file, compact(rasterise(draw(width, height))));
}

/** An Android adaptive icon's foreground layer: the pieces inside the middle 66 % that every mask keeps. */
const FOREGROUND: IconOptions = { background: false, scale: 0.62 };

/** Redraws every launcher icon and launch screen of the Android project under `res`. */
export function drawAndroidArt(res: string): number {
  let count = 0;
  for (const folder of readdirSync(res)) {
    const dir = join(res, folder);
    const icon = (name: string, options: IconOptions): void => {
      const file = join(dir, name);
      if (!existsSync(file)) return;
      redraw(file, (size) => iconSvg(size, options));
      count += 1;
    };
    if (folder.startsWith('mipmap-')) {
      icon('ic_launcher.png', {});
      icon('ic_launcher_round.png', { circle: true });
      icon('ic_launcher_foreground.png', FOREGROUND);
    }
    const splash = join(dir, 'splash.png');
    if (folder.startsWith('drawable') && existsSync(splash)) {
      redraw(splash, splashSvg);
      count += 1;
    }
  }
  return count;
}

/** Redraws the iOS app icon and launch images in the asset catalogue `assets`. */
export function drawIosArt(assets: string): number {
  let count = 0;
  const icons = join(assets, 'AppIcon.appiconset');
  for (const name of readdirSync(icons).filter((n) => n.endsWith('.png'))) {
    // iOS icons are square and opaque: the system draws the corners.
    redraw(join(icons, name), (size) => iconSvg(size));
    count += 1;
  }
  const splashes = join(assets, 'Splash.imageset');
  const files = readdirSync(splashes).filter((n) => n.endsWith('.png'));
  // The launch images are one picture at one size: drawn once, written to each file.
  const cache = new Map<string, Buffer>();
  for (const name of files) {
    const file = join(splashes, name);
    const { width, height } = pngSize(file);
    const key = `${width}x${height}`;
    if (!cache.has(key)) cache.set(key, compact(rasterise(splashSvg(width, height))));
    writeFile(file, cache.get(key)!);
    count += 1;
  }
  return count;
}

export { APP_BACKGROUND };
