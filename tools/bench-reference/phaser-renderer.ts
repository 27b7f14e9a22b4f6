/**
 * The benchmark's reference: the game's scene drawn by a general engine's
 * Canvas renderer (Phaser 4), from the same pictures, on the same canvas
 * setting. Each of our frames the scene's shown objects are mirrored onto the
 * engine's own objects (one image, text or bitmap text each, in drawing
 * order); the engine then clears and draws its whole display list in its own
 * loop, as a game written for it would.
 */
import * as Phaser from 'phaser';
import type { BitmapFontData } from '../../src/platform/bmfont';
import { seededRandom } from '../../src/platform/random';
import {
  boxHeight,
  boxLeft,
  boxTop,
  boxWidth,
  type BitmapText,
  type DisplayObject,
  type Group,
  type Scene,
  type Sprite,
  type Text,
} from '../../src/platform/scene';
import type { Renderer } from '../../src/platform/web/renderer';
import type { Viewport } from '../../src/platform/web/viewport';

/**
 * What one scene object becomes in the engine. The object's `kind` decides which of the three it
 * is, and the casts in `mirror` rely on an object keeping its kind for as long as it has a mirror.
 */
type Mirror = Phaser.GameObjects.Image | Phaser.GameObjects.Text | Phaser.GameObjects.BitmapText;

export class PhaserRenderer implements Renderer {
  /**
   * Counts the engine's finished renders, not calls of `draw`. The two run on separate loops, so
   * the numbers can differ.
   */
  drawnFrames = 0;
  private readonly game: Phaser.Game;
  private stage: Phaser.Scene | null = null;
  private root: Phaser.GameObjects.Container | null = null;
  /**
   * Holds an entry for each object with a live engine counterpart. Entries are added in `adopt`
   * and go in `draw` or `resize`, always together with the mirror's `destroy`.
   */
  private readonly mirrors = new Map<DisplayObject, Mirror>();
  private readonly fontsAdded = new Set<string>();
  private frame = 0;
  private order = 0;
  /**
   * The number of the last `draw` in which each object was shown. `frame` is raised before the
   * visit, so stamps start at 1.
   */
  private readonly seen = new Map<DisplayObject, number>();

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly view: Viewport,
    private readonly images: ReadonlyMap<string, CanvasImageSource>,
    private readonly fonts: () => ReadonlyMap<string, BitmapFontData>,
    options: { readonly lowLatency: boolean },
  ) {
    // Phaser draws on Math.random while the game is made and for many of its objects' names. The
    // game took its own source from Math.random before this renderer was made; from here on
    // Phaser's draws come from a generator of their own, so the game's sequence is the one it
    // plays on our page from the same seed.
    const own = seededRandom(1);
    // This has to precede `boot`, since making the game already draws random numbers.
    Math.random = () => own.next();
    this.game = this.boot(canvas, view, options);
    this.resize();
  }

  private boot(canvas: HTMLCanvasElement, view: Viewport, options: { readonly lowLatency: boolean }): Phaser.Game {
    // `create` is called with the engine's scene as `this`, so it reaches the renderer through
    // this name.
    const renderer = this;
    return new Phaser.Game({
      type: Phaser.CANVAS,
      canvas,
      width: view.deviceWidth,
      height: view.deviceHeight,
      backgroundColor: '#000000',
      banner: false,
      audio: { noAudio: true },
      input: false,
      render: { desynchronized: options.lowLatency, antialias: true, clearBeforeRender: true },
      scale: { mode: Phaser.Scale.NONE },
      scene: {
        create(this: Phaser.Scene) {
          renderer.stage = this;
          renderer.root = this.add.container(0, 0);
          // A `place` call made before the container exists does nothing, so the current offset
          // and scale are applied here.
          renderer.place();
        },
      },
      callbacks: {
        postBoot: (game) => {
          game.events.on(Phaser.Core.Events.POST_RENDER, () => {
            this.drawnFrames += 1;
          });
        },
      },
    });
  }

  resize(): void {
    const view = this.view;
    // The canvas takes its pixel size from device pixels, while the style below gives its size on
    // the page in CSS pixels. `Scale.NONE` keeps the engine from fitting the canvas itself.
    this.game.scale.resize(view.deviceWidth, view.deviceHeight);
    this.canvas.style.width = `${view.cssWidth}px`;
    this.canvas.style.height = `${view.cssHeight}px`;
    this.place();
    // Texts are made for a size on screen: make them again.
    for (const mirror of this.mirrors.values()) mirror.destroy();
    // The next `draw` finds no mirrors and makes them again. Textures and fonts already handed
    // over stay registered.
    this.mirrors.clear();
  }

  private place(): void {
    const view = this.view;
    // Mirrors keep scene units, and only the container converts to device pixels: with offset 10
    // and scale 2, a mirror at x 50 lands on pixel 110.
    this.root?.setPosition(view.deviceOffsetX, view.deviceOffsetY).setScale(view.deviceScaleX, view.deviceScaleY);
  }

  draw(scene: Scene): void {
    // Until the engine has run `create` there is nothing to add mirrors to, so the call is
    // dropped.
    if (this.stage === null || this.root === null) return;
    this.frame += 1;
    this.order = 0;
    this.visit(scene.children);
    // Removes mirrors not stamped in this call: in frame 7, one last stamped 6 belongs to an
    // object now hidden, dead, out of the scene or without its picture. A Map allows deleting the
    // current entry while it is iterated.
    for (const [obj, mirror] of this.mirrors) {
      if (this.seen.get(obj) === this.frame) continue;
      mirror.destroy();
      this.mirrors.delete(obj);
      this.seen.delete(obj);
    }
    // A container draws its children in list order, and new mirrors are appended at the end, so an
    // object that appears between older ones needs this sort.
    this.root.sort('depth');
  }

  /**
   * Walks depth first, so [A, group of B and C, D] gets depths 0, 1, 2, 3. A group has no mirror
   * of its own, and a hidden or dead one hides all its members.
   */
  private visit(list: readonly DisplayObject[]): void {
    for (const obj of list) {
      if (!obj.visible || !obj.alive) continue;
      if (obj.kind === 'group') {
        this.visit((obj as Group).members);
        continue;
      }
      const mirror = this.mirror(obj);
      if (mirror === null) continue;
      this.seen.set(obj, this.frame);
      mirror.setDepth(this.order++);
    }
  }

  /**
   * Finds or makes the object's mirror and copies its current state onto it. Null means it cannot
   * be shown this frame; it is then not stamped, and `draw` removes any mirror it had.
   */
  private mirror(obj: DisplayObject): Mirror | null {
    const stage = this.stage!;
    let mirror = this.mirrors.get(obj);
    switch (obj.kind) {
      case 'sprite':
      case 'button': {
        const sprite = obj as Sprite;
        if (!this.texture(sprite.texture)) return null;
        if (mirror === undefined) {
          mirror = stage.add.image(0, 0, sprite.texture).setOrigin(0, 0);
          this.adopt(obj, mirror);
        }
        const image = mirror as Phaser.GameObjects.Image;
        if (image.texture.key !== sprite.texture) image.setTexture(sprite.texture);
        image.setPosition(boxLeft(sprite), boxTop(sprite));
        // The engine turns this size into a scale from the current picture's size, so it must
        // follow `setTexture`: a 200 pixel wide picture shown 100 wide gets scale 0.5.
        image.setDisplaySize(boxWidth(sprite), boxHeight(sprite));
        image.setAlpha(sprite.alpha);
        return image;
      }
      case 'text': {
        const text = obj as Text;
        const style = text.style;
        if (mirror === undefined) {
          // The engine paints a text onto a canvas of its own. The larger of the two scales is
          // used so that neither axis is enlarged: scales 3 and 2.5 give resolution 3.
          const view = this.view;
          mirror = stage.add
            .text(0, 0, text.text, {
              font: style.font,
              color: style.fill,
              stroke: style.stroke,
              strokeThickness: style.strokeThickness ?? 0,
              resolution: Math.max(view.deviceScaleX, view.deviceScaleY),
              shadow:
                style.shadow === undefined
                  ? undefined
                  : {
                      offsetX: style.shadow.offsetX,
                      offsetY: style.shadow.offsetY,
                      color: style.shadow.color,
                      blur: style.shadow.blur,
                      fill: true,
                    },
            })
            .setOrigin(0, 0);
          this.adopt(obj, mirror);
        }
        const label = mirror as Phaser.GameObjects.Text;
        if (label.text !== text.text) label.setText(text.text);
        label.setPosition(text.anchor === 0 ? text.x : text.left, text.anchor === 0 ? text.y : text.top);
        // The position is the top left corner, and a negative scale would draw away from it to the
        // other side, so only the size of the scale is used.
        label.setScale(Math.abs(text.scaleX), Math.abs(text.scaleY));
        label.setAlpha(text.alpha);
        return label;
      }
      case 'bitmapText': {
        const bitmap = obj as BitmapText;
        // The font must be in the engine's cache before a bitmap text can be made from it.
        if (!this.font(bitmap.font)) return null;
        if (mirror === undefined) {
          mirror = stage.add.bitmapText(0, 0, bitmap.font, bitmap.text, bitmap.size);
          this.adopt(obj, mirror);
        }
        const label = mirror as Phaser.GameObjects.BitmapText;
        if (label.text !== bitmap.text) label.setText(bitmap.text);
        if (label.fontSize !== bitmap.size) label.setFontSize(bitmap.size);
        label.setPosition(bitmap.anchor === 0 ? bitmap.x : bitmap.left, bitmap.anchor === 0 ? bitmap.y : bitmap.top);
        label.setScale(Math.abs(bitmap.scaleX), Math.abs(bitmap.scaleY));
        label.setAlpha(bitmap.alpha);
        return label;
      }
      default:
        return null;
    }
  }

  private adopt(obj: DisplayObject, mirror: Mirror): void {
    // `stage.add` put the mirror on the scene's own display list; adding it to the container moves
    // it, so the container's offset and scale apply.
    this.root!.add(mirror);
    this.mirrors.set(obj, mirror);
  }

  /** Hands one of our pictures to the engine's texture manager, once. */
  private texture(key: string): boolean {
    const textures = this.stage!.textures;
    // A failed lookup is not remembered, so a picture that turns up later in `images` is found on
    // a later frame.
    if (textures.exists(key)) return true;
    const image = this.images.get(key);
    if (image === undefined) return false;
    if (image instanceof HTMLImageElement) textures.addImage(key, image);
    else if (image instanceof HTMLCanvasElement) textures.addCanvas(key, image);
    else return false;
    return true;
  }

  /** Hands one of our bitmap fonts to the engine, its glyphs as the engine keeps them. */
  private font(key: string): boolean {
    if (this.fontsAdded.has(key)) return true;
    const data = this.fonts().get(key);
    // The font's picture is looked up under the font's own key. While either is absent, the text
    // stays undrawn and is tried again next frame.
    if (data === undefined || !this.texture(key)) return false;
    const chars: Record<number, unknown> = {};
    for (const [code, glyph] of data.glyphs) {
      const kerning: Record<number, number> = {};
      chars[code] = {
        x: glyph.x,
        y: glyph.y,
        width: glyph.width,
        height: glyph.height,
        centerX: Math.floor(glyph.width / 2),
        centerY: Math.floor(glyph.height / 2),
        xOffset: glyph.xoffset,
        yOffset: glyph.yoffset,
        xAdvance: glyph.xadvance,
        u0: 0,
        v0: 0,
        u1: 1,
        v1: 1,
        data: {},
        kerning,
      };
    }
    // Runs after all glyphs are in `chars`, as each amount is stored on the pair's second glyph
    // under the first one's code. Pair 0x00410056 sets `chars[86].kerning[65]`. A pair whose
    // second glyph is absent is skipped.
    for (const [pair, amount] of data.kernings) {
      const second = pair & 0xffff;
      const entry = chars[second] as { kerning: Record<number, number> } | undefined;
      // The unsigned shift keeps first codes from 0x8000 upward positive.
      if (entry !== undefined) entry.kerning[pair >>> 16] = amount;
    }
    this.stage!.cache.bitmapFont.add(key, {
      data: { font: data.face, size: data.size, lineHeight: data.lineHeight, retroFont: false, chars },
      texture: key,
      frame: null,
    });
    this.fontsAdded.add(key);
    return true;
  }
}
