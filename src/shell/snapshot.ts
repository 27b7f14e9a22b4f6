/**
 * The snapshot: a plain-JSON view of the whole game (play state, settings,
 * every named object and group, the sounds, the service calls since the last
 * snapshot and the store), as the simulator prints it and the browser build
 * returns it from `window.velmora.snapshot()`.
 */
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { objects, lateTexts } from '../state/register';
import { runtime } from '../state/runtime';
import { sounds } from '../audio/sounds';
import { BitmapText, Button, type Group, Text, type DisplayObject } from '../platform/scene';
import type { ServiceCall } from '../state/call-log';

export type ObjectView = Record<string, unknown>;

export interface Snapshot {
  label: string;
  frame: number;
  state: Record<string, unknown>;
  config: Record<string, unknown>;
  objects: Record<string, ObjectView>;
  groups: Record<string, ObjectView[]>;
  sounds: Record<string, { playing: boolean; volume: number }>;
  calls: ServiceCall[];
  store: Record<string, string>;
  loading: boolean;
  fatal: string | null;
}

export const SNAPSHOT_GROUPS = [
  'bricks',
  'powers',
  'bullets',
  'bullets2',
  'starLives',
  'starBack',
  'stageBotons',
  'levelnumbersX',
] as const;

function drawOrder(): Map<DisplayObject, number> {
  const order = new Map<DisplayObject, number>();
  runtime.scene.forEachInOrder((obj) => order.set(obj, order.size));
  return order;
}

/** One object's fields. */
export function viewOf(obj: DisplayObject, z: number): ObjectView {
  const view: ObjectView = {
    x: obj.x,
    y: obj.y,
    w: obj.width,
    h: obj.height,
    scaleX: obj.scaleX,
    scaleY: obj.scaleY,
    alpha: obj.alpha,
    visible: obj.visible,
    alive: obj.alive,
    z,
  };
  if ('texture' in obj) view.texture = obj.texture;
  if (obj instanceof Text || obj instanceof BitmapText) view.text = obj.text;
  if (obj.body !== null) {
    view.vx = obj.body.vx;
    view.vy = obj.body.vy;
    view.body = obj.body.enabled;
  }
  return view;
}

function memberView(obj: DisplayObject, z: number, group: string): ObjectView {
  const view = viewOf(obj, z);
  if (group === 'powers') view.name = obj.name;
  if (group === 'stageBotons' && obj instanceof Button) {
    view.text = obj.text;
    view.handler = obj.handlerName;
  }
  return view;
}

/** A snapshot of the game as it stands. */
export function snapshot(label: string, store: Record<string, string>): Snapshot {
  // While a scene loads, or when it could not be built, the register holds no live objects.
  const loaded = !runtime.loading && runtime.fatal === null;
  const order = drawOrder();
  const objectViews: Record<string, ObjectView> = {};
  const groupViews: Record<string, ObjectView[]> = {};
  if (loaded) {
    for (const [name, obj] of Object.entries(objects) as [string, DisplayObject][]) {
      objectViews[name] = viewOf(obj, order.get(obj) ?? -1);
    }
    for (const [name, obj] of Object.entries(lateTexts) as [string, DisplayObject | null][]) {
      if (obj !== null && !obj.destroyed) objectViews[name] = viewOf(obj, order.get(obj) ?? -1);
    }
    for (const name of SNAPSHOT_GROUPS) {
      const group = objects[name] as Group;
      groupViews[name] = group.members.map((m) => memberView(m, order.get(m) ?? -1, name));
    }
  }
  const soundViews: Snapshot['sounds'] = {};
  for (const [name, sound] of Object.entries(sounds))
    soundViews[name] = { playing: sound.isPlaying, volume: sound.volume };
  return {
    label,
    frame: runtime.frame,
    state: { ...PlayState },
    config: { ...GameConfig },
    objects: objectViews,
    groups: groupViews,
    sounds: soundViews,
    calls: runtime.calls.take(),
    store,
    loading: runtime.loading,
    fatal: runtime.fatal,
  };
}
