/**
 * What a script step does to the game, as far as it is the same everywhere:
 * finding named objects, taps, the finger, the arrow keys, setting play
 * state, placing objects and dropping pickups all go through the core's own
 * input state and register. Running frames, service events, a relaunch and
 * the snapshot's store are the driver's own: the headless session and the
 * running page each give theirs.
 */
import type { Snapshot } from '../shell/snapshot';
import type { PowerKind } from '../state/config';
import { PlayState } from '../state/play-state';
import { lateTexts, objects } from '../state/register';
import { runtime } from '../state/runtime';
import { sounds } from '../audio/sounds';
import { dropPickup } from '../play/powerups';
import { stageButtonIndex } from '../stages/stage-grid';
import { DisplayObject, Group } from '../platform/scene';
import type { ArrowKey } from '../platform/input';

/** A step that cannot be carried out (an unknown name, a stage button that does not exist). */
export class StepError extends Error {}

export interface Placement {
  x?: number;
  y?: number;
  vx?: number;
  vy?: number;
}

/** Everything a script step can ask of a running game. */
export interface GameDriver {
  frames(n: number): Promise<void>;
  tap(name: string): void;
  tapAt(x: number, y: number): void;
  tapStage(stage: number): void;
  pointer(x: number, y: number, down: boolean): void;
  key(key: ArrowKey, event: 'press' | 'release'): void;
  set(fields: Record<string, unknown>): void;
  place(places: Record<string, Placement>): void;
  drop(kind: PowerKind, x: number, y: number): void;
  musicEnds(): void;
  ad(event: 'showed' | 'dismissed'): void;
  relaunch(): Promise<void>;
  snapshot(label: string): Snapshot;
}

/** The value under an own property of a record, or undefined: inherited names are no names of the game's. */
function ownValue(record: object, name: string): unknown {
  return Object.hasOwn(record, name) ? (record as Record<string, unknown>)[name] : undefined;
}

/** The steps every driver carries out the same way, on the game of this process. */
export abstract class SceneDriver implements GameDriver {
  abstract frames(n: number): Promise<void>;
  abstract ad(event: 'showed' | 'dismissed'): void;
  abstract relaunch(): Promise<void>;
  abstract snapshot(label: string): Snapshot;

  /**
   * A named object of the register, a scoreboard text, or a group member written `group[index]`.
   * Only the register's own names count: an inherited one ("constructor", "__proto__") is unknown.
   */
  find(name: string): DisplayObject {
    const member = /^(\w+)\[(\d+)\]$/.exec(name);
    if (member !== null) {
      const group = ownValue(objects, member[1]!);
      const obj = group instanceof Group ? ownValue(group.members, String(Number(member[2]))) : undefined;
      if (!(obj instanceof DisplayObject)) throw new StepError(`no object ${name}`);
      return obj;
    }
    const obj = ownValue(objects, name) ?? ownValue(lateTexts, name);
    if (!(obj instanceof DisplayObject)) throw new StepError(`no object ${name}`);
    return obj;
  }

  /** A tap (down then up at one place) at the centre of a named object's box. */
  tap(name: string): void {
    const obj = this.find(name);
    this.tapAt(obj.left + obj.width / 2, obj.top + obj.height / 2);
  }

  tapAt(x: number, y: number): void {
    const input = runtime.input;
    const id = 900;
    input.pointerDown(id, x, y);
    input.pointerUp(id, x, y);
  }

  /** A tap on stage button s (1 to 18) of the current grid. */
  tapStage(stage: number): void {
    const buttons = objects.stageBotons.members;
    if (!Number.isInteger(stage) || stage < 1 || stage > 18 || buttons.length < 18) {
      throw new StepError(`no stage button ${stage}`);
    }
    const b = buttons[stageButtonIndex(stage)]!;
    this.tapAt(b.left + b.width / 2, b.top + b.height / 2);
  }

  /** Moves the first pointer, pressed or not; it stays so across frames. */
  pointer(x: number, y: number, down: boolean): void {
    const input = runtime.input;
    const id = 1;
    if (down && !input.firstDown) input.pointerDown(id, x, y);
    else if (!down && input.firstDown) input.pointerUp(id, x, y);
    else input.pointerMove(id, x, y);
  }

  key(key: ArrowKey, event: 'press' | 'release'): void {
    if (event === 'press') runtime.input.keyPress(key);
    else runtime.input.keyRelease(key);
  }

  set(fields: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(fields)) {
      if (!Object.hasOwn(PlayState, name)) throw new StepError(`no play-state field ${name}`);
      (PlayState as unknown as Record<string, unknown>)[name] = value;
    }
  }

  place(places: Record<string, Placement>): void {
    for (const [name, p] of Object.entries(places)) {
      const obj = this.find(name);
      if (p.x !== undefined) obj.x = p.x;
      if (p.y !== undefined) obj.y = p.y;
      if ((p.vx !== undefined || p.vy !== undefined) && obj.body === null) throw new StepError(`${name} has no body`);
      if (p.vx !== undefined) obj.body!.vx = p.vx;
      if (p.vy !== undefined) obj.body!.vy = p.vy;
    }
  }

  drop(kind: PowerKind, x: number, y: number): void {
    dropPickup(kind, x, y);
  }

  /** The music track reaches its end now. */
  musicEnds(): void {
    // The voice itself ends: no stop call is made by the game.
    sounds.melody.voice.stop();
  }
}
