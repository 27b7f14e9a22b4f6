/**
 * The reference page: the game as it is, but drawn by the engine of
 * phaser-renderer.ts. It names its renderer before the game's script runs.
 */
import { PhaserRenderer } from './phaser-renderer';

window.velmoraRenderer = (canvas, view, images, fonts, options) =>
  new PhaserRenderer(canvas, view, images, fonts, options);

await import('../../src/main');
