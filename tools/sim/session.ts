/**
 * A headless game session: launches the game core with the headless bindings
 * and drives it as a player would, between frames (taps, the finger, arrow
 * keys), or as a test does (setting play state, placing objects, dropping
 * pickups, raising service events). The simulator and the tests share it.
 */
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { headlessPlatform, estimateText, type HeadlessOptions, type HeadlessPlatform } from '../../src/platform/headless/platform';
import { launch, runFrame, settled, isLoading } from '../../src/shell/game';
import { DEFAULT_SETTINGS, type Settings, type PowerKind } from '../../src/shell/config';
import { PlayState } from '../../src/shell/play-state';
import { objects, lateTexts } from '../../src/shell/register';
import { runtime } from '../../src/shell/runtime';
import { snapshot, type Snapshot } from '../../src/shell/snapshot';
import { dropPickup } from '../../src/play/powerups';
import { sounds } from '../../src/audio/sounds';
import { Group, type DisplayObject } from '../../src/platform/scene';
import type { ArrowKey } from '../../src/platform/input';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface SessionOptions extends Omit<HeadlessOptions, 'root' | 'launch'> {
  readonly settings?: Partial<Settings>;
  /** How long one try of a file request may take, in milliseconds. */
  readonly requestDeadlineMs?: number;
}

/** Lets pending service requests settle, as they would between two frames. */
function settle(): Promise<void> {
  return new Promise((done) => setImmediate(done));
}

export class StepError extends Error {}

export class HeadlessGame {
  private launches = 0;
  platform!: HeadlessPlatform;

  private constructor(private readonly options: SessionOptions) {}

  /** Launches the app and waits for the first build. */
  static async launch(options: SessionOptions = {}): Promise<HeadlessGame> {
    const game = new HeadlessGame(options);
    await game.start(options.storage ?? {});
    return game;
  }

  private async start(storage: Record<string, string>): Promise<void> {
    this.platform = headlessPlatform({ ...this.options, root: REPO_ROOT, storage, launch: this.launches });
    this.launches += 1;
    await launch({
      platform: this.platform,
      settings: { ...DEFAULT_SETTINGS, ...this.options.settings },
      measureText: estimateText,
      requestDeadlineMs: this.options.requestDeadlineMs,
    });
    this.platform.ready();
    await this.flush();
  }

  private async flush(): Promise<void> {
    while (this.platform.inflight() > 0) await settle();
  }

  /** Runs n frames; a restart's load and build finish before the next frame. */
  async frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      if (isLoading()) await settled();
      runFrame();
      if (this.platform.inflight() > 0) await this.flush();
    }
    if (isLoading()) await settled();
  }

  /** The app is closed and launched again with the store as it now is. */
  async relaunch(): Promise<void> {
    const stored = Object.fromEntries(this.platform.store.map);
    runtime.input.clear();
    await this.start(stored);
  }

  /** A named object of the register, a scoreboard text, or a group member written `group[index]`. */
  find(name: string): DisplayObject {
    const member = /^(\w+)\[(\d+)\]$/.exec(name);
    if (member !== null) {
      const group = (objects as unknown as Record<string, DisplayObject | undefined>)[member[1]!];
      const obj = group instanceof Group ? group.members[Number(member[2])] : undefined;
      if (obj === undefined) throw new StepError(`no object ${name}`);
      return obj;
    }
    const obj =
      (objects as unknown as Record<string, DisplayObject | undefined>)[name] ??
      (lateTexts as unknown as Record<string, DisplayObject | null | undefined>)[name] ??
      undefined;
    if (obj === undefined || obj === null) throw new StepError(`no object ${name}`);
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
    const column = (stage - 1) % 6;
    const row = Math.floor((stage - 1) / 6);
    const b = buttons[column * 3 + row]!;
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
      if (!(name in PlayState)) throw new StepError(`no play-state field ${name}`);
      (PlayState as unknown as Record<string, unknown>)[name] = value;
    }
  }

  place(places: Record<string, { x?: number; y?: number; vx?: number; vy?: number }>): void {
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

  ad(event: 'showed' | 'dismissed'): void {
    this.platform.ads.raise(event);
  }

  snapshot(label: string): Snapshot {
    return snapshot(label, Object.fromEntries(this.platform.store.map));
  }
}
