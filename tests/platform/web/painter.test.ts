import { describe, expect, it } from 'vitest';
import type { Picture } from '../../../src/platform/web/picture-cache';
import {
  CanvasPainter,
  PaintWorkerLink,
  WorkerPainter,
  playMoves,
  type Painter,
  type ToPaintWorker,
} from '../../../src/platform/web/painter';

/** A 2D context that writes down each call that paints. */
function recordingContext(calls: unknown[][]): CanvasRenderingContext2D {
  const ctx = {
    set globalAlpha(value: number) {
      calls.push(['alpha', value]);
    },
    fillStyle: '',
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'high',
    fillRect: (...args: number[]) => calls.push(['fill', ...args]),
    drawImage: (source: unknown, ...args: number[]) => calls.push(['copy', source, ...args]),
  };
  return ctx as unknown as CanvasRenderingContext2D;
}

/**
 * A page canvas that hands itself over, and a worker that keeps what it is sent; `end` ends a
 * frame as the page does, the painter's moves then the link's one message.
 */
function workerPainter(): { painter: WorkerPainter; sent: ToPaintWorker[]; end: (frame: number) => void } {
  const sent: ToPaintWorker[] = [];
  const worker = {
    postMessage: (messages: ToPaintWorker[]) => sent.push(...messages),
    addEventListener: () => undefined,
  };
  const canvas = { transferControlToOffscreen: () => ({ offscreen: true }) } as unknown as HTMLCanvasElement;
  const link = new PaintWorkerLink(worker as unknown as Worker);
  const painter = new WorkerPainter(canvas, true, link);
  return {
    painter,
    sent,
    end: (frame) => {
      painter.end(frame);
      link.flush();
    },
  };
}

const picture = (name: string): Picture => ({
  image: { name } as unknown as CanvasImageSource,
  width: 20,
  height: 10,
  left: 0,
  top: 0,
  bytes: 800,
  used: 0,
});

/** The same frame of moves, as the frame renderer makes them. */
function paintFrame(painter: Painter, ball: Picture, brick: Picture, end: (frame: number) => void): void {
  painter.fill(10, 20, 30, 40);
  painter.alpha(0.5);
  painter.copy(brick, 1, 2, 18, 8, 11, 22);
  painter.alpha(1);
  painter.copy(ball, 0, 0, 20, 10, 15, 25);
  end(1);
}

const frames = (sent: ToPaintWorker[]) => sent.filter((m) => m.kind === 'frame');

describe('the painters', () => {
  it('a frame sent to the worker paints there exactly what the page would paint itself', () => {
    const ball = picture('ball');
    const brick = picture('brick');
    const onPage: unknown[][] = [];
    const canvas = { width: 0, height: 0, getContext: () => recordingContext(onPage) } as unknown as HTMLCanvasElement;
    const direct: Painter = new CanvasPainter(canvas, true);
    paintFrame(direct, ball, brick, (frame) => direct.end(frame));

    const { painter, sent, end } = workerPainter();
    paintFrame(painter, ball, brick, end);
    const [frame] = frames(sent);
    if (frame?.kind !== 'frame') throw new Error('no frame was sent');
    const inWorker: unknown[][] = [];
    playMoves(recordingContext(inWorker), frame.moves, new Map(frame.pictures as [number, CanvasImageSource][]));

    expect(inWorker).toEqual(onPage);
    // Each picture crosses once, with the number its moves name.
    expect(frame.pictures.map(([, image]) => image)).toEqual([brick.image, ball.image]);
  });

  it('a picture crosses once; an idle frame sends nothing', () => {
    const ball = picture('ball');
    const { painter, sent, end } = workerPainter();
    painter.copy(ball, 0, 0, 20, 10, 0, 0);
    end(1);
    painter.copy(ball, 0, 0, 20, 10, 5, 0);
    end(2);
    end(3);
    const sentFrames = frames(sent);
    expect(sentFrames.map((f) => f.kind === 'frame' && f.pictures.length)).toEqual([1, 0]);
  });

  it('a picture let go while a frame still shows it is forgotten only after a frame leaves it out', () => {
    const ball = picture('ball');
    const never = picture('never painted');
    const { painter, sent, end } = workerPainter();
    ball.used = 1;
    painter.copy(ball, 0, 0, 20, 10, 0, 0);
    end(1);
    // The cache lets it go during frame 2, in which the ball is still shown.
    ball.used = 2;
    painter.release(ball);
    painter.release(never);
    end(2);
    expect(frames(sent)).toHaveLength(1);
    // Frame 3 no longer shows it.
    end(3);
    const last = frames(sent).at(-1);
    expect(last?.kind === 'frame' && last.forget).toEqual([1]);
    expect(last?.kind === 'frame' && last.moves.length).toBe(0);
  });
});
