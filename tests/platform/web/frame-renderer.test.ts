import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Scene, Sprite } from '../../../src/platform/scene';
import { FrameRenderer } from '../../../src/platform/web/frame-renderer';
import type { LayerHost } from '../../../src/platform/web/layers';
import { Viewport } from '../../../src/platform/web/viewport';
import { SIZES } from '../fixture';

/** What a frame painted: the rectangles filled black, and each copy's source size and place. */
interface Painted {
  fills: number[][];
  copies: { source: unknown; at: number[] }[];
}

/** Just enough of a 2D canvas to record what the renderer paints. */
function fakeCanvas(painted: Painted): HTMLCanvasElement {
  const ctx = {
    globalAlpha: 1,
    fillStyle: '',
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'high',
    setTransform: () => undefined,
    fillRect: (x: number, y: number, w: number, h: number) => painted.fills.push([x, y, w, h]),
    drawImage: (source: unknown, ...args: number[]) => painted.copies.push({ source, at: args.slice(4, 6) }),
  };
  return { width: 0, height: 0, style: {}, getContext: () => ctx } as unknown as HTMLCanvasElement;
}

describe('the frame renderer', () => {
  let painted: Painted;
  let scene: Scene;
  let renderer: FrameRenderer;
  const images = new Map(Object.entries(SIZES).map(([key, size]) => [key, size as unknown as CanvasImageSource]));

  beforeEach(() => {
    painted = { fills: [], copies: [] };
    // Pictures are made on canvases of the page; here, on fakes that paint nowhere.
    globalThis.document = { createElement: () => fakeCanvas({ fills: [], copies: [] }) } as unknown as Document;
    const view = new Viewport();
    view.fit(480, 800, 1);
    scene = new Scene({
      texture: (key) => SIZES[key] ?? null,
      text: () => ({ width: 0, height: 0 }),
      bitmap: () => ({ width: 0, height: 0 }),
    });
    renderer = new FrameRenderer({
      canvas: fakeCanvas(painted),
      view,
      images,
      fonts: () => new Map(),
      lowLatency: false,
      layers: false,
    });
  });

  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  const sprite = (key: string, x: number, y: number): Sprite => {
    const s = scene.add(new Sprite(scene, key));
    s.x = x;
    s.y = y;
    return s;
  };
  const frame = (): Painted => {
    painted.fills.length = 0;
    painted.copies.length = 0;
    renderer.draw(scene);
    return painted;
  };

  it('paints the whole surface first, then nothing while nothing changes', () => {
    sprite('big', 0, 0);
    sprite('ball', 200, 300);
    expect(frame().fills).toEqual([[0, 0, 480, 800]]);
    expect(frame().fills).toEqual([]);
    expect(renderer.drawnFrames).toBe(1);
  });

  it('paints where a moved object was and where it is, with what lies under it', () => {
    sprite('big', 150, 250);
    const ball = sprite('ball', 200, 300);
    frame();
    ball.x = 204;
    const p = frame();
    // Old and new places touch, so they are painted as one rectangle.
    expect(p.fills).toEqual([[200, 300, 14, 10]]);
    expect(p.copies.map((c) => c.at)).toEqual([
      [200, 300],
      [204, 300],
    ]);
  });

  // Guards against an object hidden for one frame coming back at its old place in the order
  // without being painted again (it was found by its slot of the order, already forgotten).
  it('paints an object again when it shows after a frame hidden, and paints its place while it is hidden', () => {
    sprite('big', 0, 0);
    const ball = sprite('ball', 300, 500);
    frame();
    ball.visible = false;
    expect(frame().fills).toEqual([[300, 500, 10, 10]]);
    ball.visible = true;
    const p = frame();
    expect(p.fills).toEqual([[300, 500, 10, 10]]);
    expect(p.copies).toHaveLength(1);
  });

  it('paints everything again when the drawing order changes', () => {
    const low = sprite('big', 0, 0);
    sprite('box', 10, 10);
    frame();
    scene.bringToTop(low);
    expect(frame().fills).toEqual([[0, 0, 480, 800]]);
  });

  describe('with moving sprites on layers', () => {
    /** The layers made, as the page would hold them: their style only. */
    let made: { style: Record<string, string> }[];

    beforeEach(() => {
      made = [];
      const host = {
        createElement: (tag: string) => {
          const element = fakeCanvas({ fills: [], copies: [] }) as unknown as { style: Record<string, string> };
          if (tag === 'canvas') made.push(element);
          return element;
        },
        insertAfter: () => undefined,
        append: () => undefined,
      } as unknown as LayerHost;
      const view = new Viewport();
      view.fit(480, 800, 2);
      renderer = new FrameRenderer({
        canvas: fakeCanvas(painted),
        view,
        images,
        fonts: () => new Map(),
        lowLatency: false,
        layers: true,
        host,
      });
    });

    it('lifts a moving sprite off the field, moves only its layer, and puts it back under what covers it', () => {
      sprite('big', 0, 0);
      const ball = sprite('ball', 200, 300);
      frame();
      ball.x = 210;
      // The field is painted once more where the ball stood and goes, without it; the ball is on its layer.
      expect(frame().fills).toEqual([[400, 600, 40, 20]]);
      expect(made).toHaveLength(1);
      expect(made[0]!.style.transform).toBe('translate(210px,300px)');
      ball.x = 220.3;
      // Moving on: the field is not painted, the layer moves to whole device pixels.
      expect(frame().fills).toEqual([]);
      expect(made[0]!.style.transform).toBe('translate(220.5px,300px)');
      // A box drawn after the ball comes over it: the ball goes back onto the field, under the box.
      sprite('box', 215, 295);
      ball.x = 221;
      const p = frame();
      expect(p.copies.some((c) => c.at[0] === 442)).toBe(true);
      expect(made[0]!.style.visibility).toBe('hidden');
    });
  });
});
