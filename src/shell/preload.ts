/**
 * The load phase: queues every asset by key, picks the localized menu
 * pictures and their layout values, and shows the two loading texts.
 */
import { applyLanguageLayout } from '../state/config';
import { PlayState } from '../state/play-state';
import { runtime } from '../state/runtime';
import { DATA_FILES, FONTS, IMAGES, SOUNDS, localizedImages } from '../state/manifest';
import { Text } from '../platform/scene';
import { TEXT_LOADING, TEXT_VERSION } from '../state/styles';
import { imageSize } from '../state/image-sizes';

export const VERSION_TEXT = 'VELMORA VER: 1.0';
export const LOADING_TEXT = 'LOADING... ';

/** Queues everything in its order; the loader then loads it all. */
export function preload(): void {
  const assets = runtime.assets;
  for (const file of DATA_FILES) assets.json(file.key, file.path);
  for (const entry of localizedImages(PlayState.idiomaActual))
    assets.image(entry.key, entry.path, imageSize(entry.path));
  applyLanguageLayout(PlayState.idiomaActual);
  loadingText(VERSION_TEXT, { x: 150, y: 350, style: TEXT_VERSION });
  loadingText(LOADING_TEXT, { x: 150, y: 400, style: TEXT_LOADING });
  for (const entry of SOUNDS) assets.sound(entry.key, entry.path);
  for (const entry of IMAGES) assets.image(entry.key, entry.path, imageSize(entry.path));
  for (const font of FONTS) assets.bitmapFont(font.key, font.image, font.descriptor, imageSize(font.image));
}

/** A line of the loading screen, made straight in the scene: no name in the register, no body. */
function loadingText(content: string, at: { x: number; y: number; style: typeof TEXT_LOADING }): Text {
  const t = new Text(runtime.scene, content, at.style);
  t.x = at.x;
  t.y = at.y;
  return runtime.scene.add(t);
}
