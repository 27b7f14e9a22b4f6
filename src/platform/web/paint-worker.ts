/**
 * The paint worker: the game's canvas, given by the page, painted here from
 * the moves the page sends each frame (see painter.ts). It keeps the pictures
 * it was sent by number until the page says they are done with. The hit
 * effects' canvas is drawn here too, from the moments and frames the page tells.
 */
import type { BitmapFontData } from '../bmfont';
import { HitEffects } from './effects';
import { EffectsCanvas } from './effects-layer';
import { playMoves, type FromPaintWorker, type MadeThere, type ToPaintWorker } from './painter';

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
/**
 * Keyed by the number the page assigns. A bitmap stays here across frames until a frame message
 * lists its number in `forget`.
 */
const pictures = new Map<number, ImageBitmap>();
/** The faces' pages, for the pictures made here. */
const pages = new Map<string, ImageBitmap>();
let scratch: OffscreenCanvas | null = null;

/** A bitmap text's picture, made from its recipe as the page would make it (see picture-cache.ts). */
function make(recipe: MadeThere): ImageBitmap {
  // One scratch canvas serves every recipe. Assigning its width or height blanks it and resets its
  // context state, even when the size is unchanged, so nothing of the previous text carries over.
  scratch ??= new OffscreenCanvas(1, 1);
  scratch.width = recipe.width;
  scratch.height = recipe.height;
  const context = scratch.getContext('2d');
  const page = pages.get(recipe.page);
  const m = recipe.moves;
  if (context !== null && page !== undefined) {
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    // The first four numbers are the x scale, y scale, x offset and y offset. After them come
    // groups of eight: the source rectangle on the page, then the target rectangle. A list of 20
    // numbers gives n = 4 and n = 12, so two pieces are drawn; an incomplete last group is
    // skipped.
    context.setTransform(m[0]!, 0, 0, m[1]!, m[2]!, m[3]!);
    for (let n = 4; n + 8 <= m.length; n += 8)
      context.drawImage(page, m[n]!, m[n + 1]!, m[n + 2]!, m[n + 3]!, m[n + 4]!, m[n + 5]!, m[n + 6]!, m[n + 7]!);
  }
  // The transfer moves the pixels out, so later use of the scratch canvas cannot alter this
  // picture. If the face's page has not arrived, the result is a blank picture of the recipe's
  // size.
  return scratch.transferToImageBitmap();
}

let effectsCanvas: OffscreenCanvas | null = null;
let effectsPaint: EffectsCanvas | null = null;
/** The game frame the effects are at: of the last moment or drawing told. */
let effectsFrame = 0;
const effectImages = new Map<string, ImageBitmap>();
const effectFonts = new Map<string, BitmapFontData>();
/**
 * The frame is read through a closure, so a handler must set `effectsFrame` before it calls into
 * the effects. Both maps are filled later by 'effects-sources' messages.
 */
const effects = new HitEffects({ frame: () => effectsFrame, images: effectImages, fonts: () => effectFonts });

function reset(context: OffscreenCanvasRenderingContext2D): void {
  // The copies are 1:1 at whole pixels, as on the page's canvas.
  context.imageSmoothingEnabled = false;
  context.fillStyle = '#000';
  context.globalAlpha = 1;
}

/**
 * Sends the question's own number back with the value, so a reply can be matched to its question.
 */
function answer(ask: number, value: unknown): void {
  const message: FromPaintWorker = { ask, value };
  self.postMessage(message);
}

async function pixelsOf(of: OffscreenCanvas): Promise<string> {
  const blob = await of.convertToBlob({ type: 'image/png' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so the bytes go
  // in chunks of 32768: 70000 bytes take three passes, the last of 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(text)}`;
}

self.addEventListener('message', (event: MessageEvent<readonly ToPaintWorker[]>) => {
  // A batch is handled strictly in order, so a message can rely on those before it.
  for (const message of event.data) take(message);
});

function take(message: ToPaintWorker): void {
  switch (message.kind) {
    case 'canvas':
      canvas = message.canvas;
      ctx = canvas.getContext('2d', { alpha: false, desynchronized: message.lowLatency });
      if (ctx !== null) reset(ctx);
      break;
    case 'size':
      if (canvas === null || ctx === null) break;
      canvas.width = message.width;
      canvas.height = message.height;
      reset(ctx);
      break;
    case 'page':
      pages.set(message.page, message.bitmap);
      break;
    case 'frame':
      // New pictures are stored before the moves play and forgotten ones dropped after, so a frame
      // can still draw a picture that it also retires.
      for (const [number, picture] of message.pictures)
        pictures.set(number, picture instanceof ImageBitmap ? picture : make(picture));
      if (ctx !== null) playMoves(ctx, message.moves, pictures);
      for (const number of message.forget) {
        // Closing frees the bitmap's memory at once instead of waiting for garbage collection.
        pictures.get(number)?.close();
        pictures.delete(number);
      }
      break;
    case 'pixels': {
      const of = message.of === 'game' ? canvas : effectsCanvas;
      if (of === null) break;
      void pixelsOf(of).then((url) => answer(message.ask, url));
      break;
    }
    case 'held': {
      let bytes = 0;
      // Counts four bytes a pixel: a 100 x 50 picture adds 20000.
      for (const picture of pictures.values()) bytes += picture.width * picture.height * 4;
      answer(message.ask, { pictures: pictures.size, bytes });
      break;
    }
    case 'effects': {
      effectsCanvas = message.canvas;
      const context = effectsCanvas.getContext('2d', { desynchronized: message.lowLatency });
      effectsPaint = context === null ? null : new EffectsCanvas(context);
      break;
    }
    case 'effects-size':
      if (effectsCanvas === null) break;
      effectsCanvas.width = message.width;
      effectsCanvas.height = message.height;
      // Setting the size has just wiped the canvas, so the painter is told that nothing it drew
      // remains.
      effectsPaint?.cleared();
      break;
    case 'effects-sources':
      for (const [key, bitmap] of message.images) effectImages.set(key, bitmap);
      for (const [key, font] of message.fonts) effectFonts.set(key, font);
      break;
    case 'effects-brick':
      effectsFrame = message.frame;
      effects.brickBurst(
        message.x,
        message.y,
        message.width,
        message.height,
        message.colour,
        message.points,
        message.laser,
      );
      break;
    case 'effects-pickup':
      effectsFrame = message.frame;
      effects.pickupSparkle(message.x, message.y, message.points);
      break;
    case 'effects-star':
      effectsFrame = message.frame;
      effects.starLost(message.x, message.y, message.width, message.height);
      break;
    case 'effects-clear':
      effects.clear();
      break;
    case 'effects-frame':
      effectsFrame = message.frame;
      effects.motion = message.motion;
      effectsPaint?.draw(effects, message.transform);
      break;
  }
}
