/**
 * Small makers for scene objects, so the build reads like the register:
 * name, picture, place, scale. Objects made directly in the scene get a
 * physics body once the build has switched `runtime.giveBodies` on.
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

function place<T extends DisplayObject>(obj: T, name: string, x: number, y: number): T {
  obj.name = name;
  obj.x = x;
  obj.y = y;
  runtime.scene.add(obj);
  if (runtime.giveBodies) runtime.world.enable(obj);
  return obj;
}

export function sprite(name: string, key: string, x: number, y: number, scaleX = 1, scaleY = scaleX): Sprite {
  return place(new Sprite(runtime.scene, key), name, x, y).setScale(scaleX, scaleY);
}

export function button(
  name: string,
  key: string,
  x: number,
  y: number,
  handler: ButtonHandler | null,
  scaleX = 1,
  scaleY = scaleX,
): Button {
  return place(new Button(runtime.scene, key, handler), name, x, y).setScale(scaleX, scaleY);
}

export function text(name: string, content: string, x: number, y: number, style: TextStyle): Text {
  return place(new Text(runtime.scene, content, style), name, x, y);
}

export function bitmapText(
  name: string,
  font: string,
  content: string,
  x: number,
  y: number,
  size: number,
): BitmapText {
  return place(new BitmapText(runtime.scene, font, content, size), name, x, y);
}

export function group(name: string): Group {
  const g = new Group(runtime.scene);
  g.name = name;
  runtime.scene.add(g);
  return g;
}

/** Puts a new object into a group at (x, y): drawn at the group's place, with no body of its own. */
function member<T extends DisplayObject>(into: Group, obj: T, x: number, y: number): T {
  obj.x = x;
  obj.y = y;
  runtime.scene.add(obj);
  return into.add(obj);
}

/** A sprite made inside a group. */
export function memberSprite(into: Group, key: string, x: number, y: number): Sprite {
  return member(into, new Sprite(runtime.scene, key), x, y);
}

/** A button made inside a group. */
export function memberButton(into: Group, key: string, x: number, y: number, handler: ButtonHandler | null): Button {
  return member(into, new Button(runtime.scene, key, handler), x, y);
}

/** A bitmap text made inside a group. */
export function memberBitmapText(
  into: Group,
  font: string,
  content: string,
  x: number,
  y: number,
  size: number,
): BitmapText {
  return member(into, new BitmapText(runtime.scene, font, content, size), x, y);
}

/** Shows or hides several objects at once. */
export function show(...list: DisplayObject[]): void {
  for (const obj of list) obj.visible = true;
}

export function hide(...list: DisplayObject[]): void {
  for (const obj of list) obj.visible = false;
}
