/**
 * Small makers for scene objects, so the build reads like the register: the
 * name, the picture, then one options bag with the place, the size, whether
 * the object starts shown and, for a button, its handler. Objects made
 * directly in the scene get a physics body once the build has switched
 * `runtime.giveBodies` on.
 */
import {
  BitmapText,
  Button,
  Group,
  Sprite,
  Text,
  type ButtonHandler,
  type DisplayObject,
  type TextStyle,
} from '../platform/scene';
import { runtime } from './runtime';

/** Where a new object goes: its top-left corner (its centre once anchored), and whether it starts shown. */
export interface Place {
  readonly x: number;
  readonly y: number;
  /** False creates the object hidden, as the menus wait for their screens; shown unless told. */
  readonly visible?: boolean;
}

/** A place and a size: `scale` stretches both axes (1 unless given), `scaleY` the vertical one apart. */
export interface ScaledPlace extends Place {
  readonly scale?: number;
  readonly scaleY?: number;
}

/** A button's place and size, and the handler a tap on it calls (null: a button that does nothing yet). */
export interface ButtonPlace extends ScaledPlace {
  readonly handler: ButtonHandler | null;
}

/** A text's place and its look. */
export interface TextPlace extends Place {
  readonly style: TextStyle;
}

/** A bitmap text's place, its content and its size in pixels. */
export interface BitmapTextPlace extends Place {
  readonly text: string;
  readonly size: number;
}

function place<T extends DisplayObject>(obj: T, name: string, at: Place): T {
  obj.name = name;
  obj.x = at.x;
  obj.y = at.y;
  runtime.scene.add(obj);
  if (runtime.giveBodies) runtime.world.enable(obj);
  return obj;
}

function scaled<T extends DisplayObject>(obj: T, at: ScaledPlace): T {
  const scale = at.scale ?? 1;
  return obj.setScale(scale, at.scaleY ?? scale);
}

function shown<T extends DisplayObject>(obj: T, at: Pick<Place, 'visible'>): T {
  if (at.visible === false) obj.visible = false;
  return obj;
}

/** A named sprite showing a picture. */
export function sprite(name: string, key: string, at: ScaledPlace): Sprite {
  return shown(scaled(place(new Sprite(runtime.scene, key), name, at), at), at);
}

/** A named button showing a picture; a tap on it calls its handler. */
export function button(name: string, key: string, at: ButtonPlace): Button {
  return shown(scaled(place(new Button(runtime.scene, key, at.handler), name, at), at), at);
}

/** A named text in a system font. */
export function text(name: string, content: string, at: TextPlace): Text {
  return shown(place(new Text(runtime.scene, content, at.style), name, at), at);
}

/** A named text in a bitmap font. */
export function bitmapText(name: string, font: string, at: BitmapTextPlace): BitmapText {
  return shown(place(new BitmapText(runtime.scene, font, at.text, at.size), name, at), at);
}

/** A named group, empty; shown unless told. */
export function group(name: string, at: Pick<Place, 'visible'> = {}): Group {
  const g = new Group(runtime.scene);
  g.name = name;
  runtime.scene.add(g);
  return shown(g, at);
}

/** Puts a new object into a group at (x, y): drawn at the group's place, with no body of its own. */
function member<T extends DisplayObject>(into: Group, obj: T, x: number, y: number): T {
  obj.x = x;
  obj.y = y;
  runtime.scene.add(obj);
  return into.add(obj);
}

/**
 * A sprite made inside a group. Its place is two plain numbers, not a bag: pickups are made in the
 * middle of play, and a bag for each would be garbage in every frame that drops one.
 */
export function memberSprite(into: Group, key: string, x: number, y: number): Sprite {
  return member(into, new Sprite(runtime.scene, key), x, y);
}

/** A button made inside a group, at its size (1 unless given). */
export function memberButton(into: Group, key: string, at: ButtonPlace): Button {
  return shown(scaled(member(into, new Button(runtime.scene, key, at.handler), at.x, at.y), at), at);
}

/** A bitmap text made inside a group. */
export function memberBitmapText(into: Group, font: string, at: BitmapTextPlace): BitmapText {
  return shown(member(into, new BitmapText(runtime.scene, font, at.text, at.size), at.x, at.y), at);
}

/** Shows or hides several objects at once. */
export function show(...list: DisplayObject[]): void {
  for (const obj of list) obj.visible = true;
}

export function hide(...list: DisplayObject[]): void {
  for (const obj of list) obj.visible = false;
}
