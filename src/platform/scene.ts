/**
 * The scene model: sprites, buttons, texts, bitmap texts and groups in one
 * drawing order, with the tap rule that sends a tap to the top-most shown
 * button under the pointer. It knows nothing of the browser: the renderer
 * and the input bindings read and feed it.
 */
import type { Body } from './physics';

/** Width and height of a loaded picture, or null when the key has none. */
export type TextureSizes = (key: string) => { readonly width: number; readonly height: number } | null;

/** Measures a line of text in a system font (the browser measures; headless estimates). */
export type TextMeasure = (text: string, font: string) => { readonly width: number; readonly height: number };

/** Measures a line of bitmap text at a size in pixels. */
export type BitmapMeasure = (
  font: string,
  text: string,
  size: number,
) => { readonly width: number; readonly height: number };

export interface Measures {
  readonly texture: TextureSizes;
  readonly text: TextMeasure;
  readonly bitmap: BitmapMeasure;
}

// A body's box is its picture's size times its scale, placed by its anchor.
// Read from plain fields (small functions the compiler inlines), so that the
// frame's checks and drawing allocate nothing. Objects with a picture keep
// frameWidth and frameHeight; the getters below serve texts as well.
export function boxWidth(o: DisplayObject): number {
  return o.frameWidth * Math.abs(o.scaleX);
}
export function boxHeight(o: DisplayObject): number {
  return o.frameHeight * Math.abs(o.scaleY);
}
export function boxLeft(o: DisplayObject): number {
  return o.x - o.anchor * o.frameWidth * Math.abs(o.scaleX);
}
export function boxTop(o: DisplayObject): number {
  return o.y - o.anchor * o.frameHeight * Math.abs(o.scaleY);
}

export type ObjectKind = 'sprite' | 'button' | 'text' | 'bitmapText' | 'group';

/** Anything the scene draws. Position is the top-left corner, or the centre when anchored there. */
export abstract class DisplayObject {
  abstract readonly kind: ObjectKind;
  name = '';
  x = 0;
  y = 0;
  /** 0 for top-left anchoring, 0.5 for the centre. */
  anchor = 0;
  scaleX = 1;
  scaleY = 1;
  alpha = 1;
  visible = true;
  alive = true;
  exists = true;
  parent: Group | null = null;
  body: Body | null = null;
  /** Set when the object has been destroyed; a destroyed object is in no list any more. */
  destroyed = false;
  /**
   * Size of the picture a sprite shows, kept with its texture key; the physics
   * reads these plain numbers so that a check allocates nothing.
   */
  frameWidth = 0;
  frameHeight = 0;

  constructor(readonly scene: Scene) {}

  /** Size of the unscaled content (picture, text line). */
  abstract contentWidth(): number;
  abstract contentHeight(): number;

  get width(): number {
    return this.contentWidth() * Math.abs(this.scaleX);
  }
  get height(): number {
    return this.contentHeight() * Math.abs(this.scaleY);
  }
  get left(): number {
    return this.x - this.anchor * this.width;
  }
  get top(): number {
    return this.y - this.anchor * this.height;
  }

  setScale(x: number, y: number = x): this {
    this.scaleX = x;
    this.scaleY = y;
    return this;
  }

  /** Shown and every group around it shown. */
  isShown(): boolean {
    if (!this.visible) return false;
    for (let p = this.parent; p !== null; p = p.parent) if (!p.visible) return false;
    return true;
  }

  /** Dead: not alive, not existing, hidden, still. */
  kill(): void {
    this.alive = false;
    this.exists = false;
    this.visible = false;
    if (this.body !== null) this.body.stop();
  }

  /** Alive, existing and shown at (x, y) with zero velocity. */
  reset(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.alive = true;
    this.exists = true;
    this.visible = true;
    if (this.body !== null) this.body.stop();
  }

  /** Removes the object from its group or the scene and from the physics world. */
  destroy(): void {
    if (this.destroyed) return;
    if (this.parent !== null) this.parent.remove(this);
    else this.scene.remove(this);
    if (this.body !== null) this.body.detach();
    this.destroyed = true;
    this.alive = false;
    this.exists = false;
  }
}

/** A picture by texture key. */
export class Sprite extends DisplayObject {
  readonly kind: ObjectKind = 'sprite';
  private key = '';
  constructor(scene: Scene, texture: string) {
    super(scene);
    this.texture = texture;
  }
  /** The texture key; giving another key takes that picture's size (a missing picture has none). */
  get texture(): string {
    return this.key;
  }
  set texture(key: string) {
    this.key = key;
    const size = this.scene.measures.texture(key);
    this.frameWidth = size?.width ?? 0;
    this.frameHeight = size?.height ?? 0;
  }
  contentWidth(): number {
    return this.frameWidth;
  }
  contentHeight(): number {
    return this.frameHeight;
  }
  setTexture(key: string): void {
    this.texture = key;
  }
}

export type ButtonHandler = (button: Button) => void;

/** A sprite that calls its handler when a tap on it ends. */
export class Button extends Sprite {
  override readonly kind: ObjectKind = 'button';
  /** The stage number a stage-select button carries; null on other buttons. */
  text: number | null = null;
  onOver: ButtonHandler | null = null;
  onOut: ButtonHandler | null = null;
  onUp: ButtonHandler | null = null;
  constructor(
    scene: Scene,
    texture: string,
    public handler: ButtonHandler | null,
  ) {
    super(scene, texture);
  }
  /** The handler's name, for snapshots and logs. */
  get handlerName(): string | null {
    return this.handler === null ? null : this.handler.name || 'anonymous';
  }
}

export interface TextShadow {
  readonly offsetX: number;
  readonly offsetY: number;
  readonly color: string;
  readonly blur: number;
}

export interface TextStyle {
  readonly font: string;
  readonly fill: string;
  readonly stroke?: string;
  readonly strokeThickness?: number;
  /** Cast by the fill only, never by the outline. */
  readonly shadow?: TextShadow;
}

/** A line of text in a system font. */
export class Text extends DisplayObject {
  readonly kind: ObjectKind = 'text';
  constructor(
    scene: Scene,
    public text: string,
    public style: TextStyle,
  ) {
    super(scene);
  }
  private padding(): number {
    return this.style.strokeThickness ?? 0;
  }
  contentWidth(): number {
    return this.scene.measures.text(this.text, this.style.font).width + this.padding();
  }
  contentHeight(): number {
    return this.scene.measures.text(this.text, this.style.font).height + this.padding();
  }
}

/** A line drawn with a bitmap font at a size in pixels. */
export class BitmapText extends DisplayObject {
  readonly kind: ObjectKind = 'bitmapText';
  constructor(
    scene: Scene,
    public font: string,
    public text: string,
    public size: number,
  ) {
    super(scene);
  }
  contentWidth(): number {
    return this.scene.measures.bitmap(this.font, this.text, this.size).width;
  }
  contentHeight(): number {
    return this.scene.measures.bitmap(this.font, this.text, this.size).height;
  }
}

/** An ordered container drawn at its own place in the drawing order. */
export class Group extends DisplayObject {
  readonly kind: ObjectKind = 'group';
  readonly members: DisplayObject[] = [];
  contentWidth(): number {
    return 0;
  }
  contentHeight(): number {
    return 0;
  }
  /** Moves an object into this group, out of wherever it was. */
  add<T extends DisplayObject>(obj: T): T {
    if (obj.parent !== null) obj.parent.remove(obj);
    else this.scene.remove(obj);
    obj.parent = this;
    this.members.push(obj);
    return obj;
  }
  remove(obj: DisplayObject): void {
    const at = this.members.indexOf(obj);
    if (at >= 0) this.members.splice(at, 1);
    obj.parent = null;
  }
  /** Destroys every member. */
  destroyMembers(): void {
    while (this.members.length > 0) this.members[this.members.length - 1]!.destroy();
  }

  /** Kills every member, or only the shown ones; the members stay in the group for reuse. */
  killMembers(onlyShown: boolean): void {
    const members = this.members;
    for (let i = 0; i < members.length; i++) {
      const m = members[i]!;
      if (!onlyShown || m.visible) m.kill();
    }
  }
}

/** The display list, the tap rule and the pointer's hover target. */
export class Scene {
  readonly children: DisplayObject[] = [];
  /** Button under the pointer when it went down; a tap ends on it or on nothing. */
  private pressed: Button | null = null;
  private hovered: Button | null = null;

  constructor(readonly measures: Measures) {}

  /** Adds an object on top of the drawing order. */
  add<T extends DisplayObject>(obj: T): T {
    this.children.push(obj);
    return obj;
  }

  remove(obj: DisplayObject): void {
    const at = this.children.indexOf(obj);
    if (at >= 0) this.children.splice(at, 1);
  }

  /** Moves a top-level object (or group) to the top of the drawing order. */
  bringToTop(obj: DisplayObject): void {
    const list = obj.parent === null ? this.children : obj.parent.members;
    const at = list.indexOf(obj);
    if (at >= 0 && at !== list.length - 1) {
      list.splice(at, 1);
      list.push(obj);
    }
  }

  /** Discards every object (a restart of the scene). */
  clear(): void {
    while (this.children.length > 0) this.children[this.children.length - 1]!.destroy();
    this.pressed = null;
    this.hovered = null;
  }

  /** Calls visit for every object in drawing order, group members at their group's place. */
  forEachInOrder(visit: (obj: DisplayObject) => void): void {
    const walk = (list: readonly DisplayObject[]): void => {
      for (let i = 0; i < list.length; i++) {
        const obj = list[i]!;
        visit(obj);
        if (obj instanceof Group) walk(obj.members);
      }
    };
    walk(this.children);
  }

  /** The top-most shown, living button whose box holds the point, or null. */
  buttonAt(x: number, y: number): Button | null {
    let found: Button | null = null;
    this.forEachInOrder((obj) => {
      if (obj instanceof Button && obj.alive && obj.isShown() && contains(obj, x, y)) found = obj;
    });
    return found;
  }

  /** A pointer went down at (x, y). */
  pointerDown(x: number, y: number): void {
    this.pointerMove(x, y);
    this.pressed = this.buttonAt(x, y);
  }

  /** A pointer moved to (x, y): hover events for the button that comes under it or leaves it. */
  pointerMove(x: number, y: number): void {
    const now = this.buttonAt(x, y);
    if (now === this.hovered) return;
    const before = this.hovered;
    this.hovered = now;
    if (before?.onOut) before.onOut(before);
    if (now?.onOver) now.onOver(now);
  }

  /** A pointer was released at (x, y): the tap ends on the button it began on, if still under it. */
  pointerUp(x: number, y: number): void {
    const under = this.buttonAt(x, y);
    const pressed = this.pressed;
    this.pressed = null;
    if (under?.onUp) under.onUp(under);
    if (under !== null && under === pressed && under.handler !== null) under.handler(under);
  }
}

function contains(obj: DisplayObject, x: number, y: number): boolean {
  const left = obj.left;
  const top = obj.top;
  return x >= left && x < left + obj.width && y >= top && y < top + obj.height;
}
