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

/** What one pointer does to the buttons. */
interface PointerButtons {
  /** The button it rests on: its last place, kept after a lift until another pointer is active. */
  hovered: Button | null;
  /** The button under it when it went down; its tap ends on that button or on nothing. */
  pressed: Button | null;
  down: boolean;
}

/** The display list, the tap rule and each pointer's hover and press. */
export class Scene {
  readonly children: DisplayObject[] = [];
  /** By pointer id. A button hears "over" when the first pointer comes to rest on it and "out" when the last leaves. */
  private readonly pointers = new Map<number, PointerButtons>();
  /** Told of each tap that reaches a button's handler, just before the handler runs. */
  beforeTap: ((button: Button) => void) | null = null;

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
    this.pointers.clear();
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
    return topButtonAt(this.children, x, y);
  }

  /** A pointer went down at (x, y). Pointers are told apart by id; a single pointer needs none. */
  pointerDown(x: number, y: number, id = 0): void {
    this.pointerMove(x, y, id);
    const pointer = this.pointer(id);
    pointer.pressed = this.buttonAt(x, y);
    pointer.down = true;
  }

  /** A pointer moved to (x, y): hover events for the button that comes under it or leaves it. */
  pointerMove(x: number, y: number, id = 0): void {
    // A lifted pointer rests where it was lifted until another one is active.
    for (const [other, pointer] of this.pointers) {
      if (other !== id && !pointer.down) this.end(other, pointer);
    }
    this.hover(this.pointer(id), this.buttonAt(x, y));
  }

  /** A pointer was released at (x, y): the tap ends on the button it began on, if still under it. */
  pointerUp(x: number, y: number, id = 0): void {
    const pointer = this.pointer(id);
    const under = this.buttonAt(x, y);
    const pressed = pointer.pressed;
    pointer.pressed = null;
    pointer.down = false;
    if (under?.onUp) under.onUp(under);
    if (under !== null && under === pressed && under.handler !== null) {
      this.beforeTap?.(under);
      under.handler(under);
    }
  }

  /** The system took a pointer away: its press ends with no tap and its hover ends, as a lift away from every button would. */
  pointerCancel(id = 0): void {
    const pointer = this.pointers.get(id);
    if (pointer !== undefined) this.end(id, pointer);
  }

  /**
   * A pointer left the surface (out of the canvas or the window): its hover ends, with the
   * button's "out"; a pointer not down is forgotten, a pressed one keeps its press.
   */
  pointerLeave(id = 0): void {
    const pointer = this.pointers.get(id);
    if (pointer === undefined) return;
    if (pointer.down) this.hover(pointer, null);
    else this.end(id, pointer);
  }

  private pointer(id: number): PointerButtons {
    let pointer = this.pointers.get(id);
    if (pointer === undefined) {
      pointer = { hovered: null, pressed: null, down: false };
      this.pointers.set(id, pointer);
    }
    return pointer;
  }

  /** Forgets a pointer: its press, and its hover (with the button's "out" if no other pointer rests there). */
  private end(id: number, pointer: PointerButtons): void {
    pointer.pressed = null;
    this.hover(pointer, null);
    this.pointers.delete(id);
  }

  /** Moves a pointer's hover to a button (or none), with "out" and "over" as the button's first or last pointer comes or goes. */
  private hover(pointer: PointerButtons, now: Button | null): void {
    const before = pointer.hovered;
    if (now === before) return;
    pointer.hovered = now;
    if (before !== null && this.restingOn(before) === 0 && before.onOut) before.onOut(before);
    if (now !== null && this.restingOn(now) === 1 && now.onOver) now.onOver(now);
  }

  private restingOn(button: Button): number {
    let count = 0;
    for (const pointer of this.pointers.values()) if (pointer.hovered === button) count += 1;
    return count;
  }
}

/**
 * Walks what is shown from the top of the drawing order down (a group's members lie above the group's
 * place, a hidden group hides all of them) and stops at the first living button under the point.
 */
function topButtonAt(list: readonly DisplayObject[], x: number, y: number): Button | null {
  for (let i = list.length - 1; i >= 0; i--) {
    const obj = list[i]!;
    if (!obj.visible) continue;
    if (obj instanceof Group) {
      const found = topButtonAt(obj.members, x, y);
      if (found !== null) return found;
    } else if (obj instanceof Button && obj.alive && contains(obj, x, y)) {
      return obj;
    }
  }
  return null;
}

function contains(obj: DisplayObject, x: number, y: number): boolean {
  const left = obj.left;
  const top = obj.top;
  return x >= left && x < left + obj.width && y >= top && y < top + obj.height;
}
