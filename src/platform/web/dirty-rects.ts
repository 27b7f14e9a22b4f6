/**
 * The rectangles of the canvas a frame must paint again: marked as objects
 * move, appear or go, kept inside the surface, then merged so that no pixel
 * is painted twice and few copies are made. Whole device pixels throughout.
 */

/** Most rectangles kept apart in one frame; more mean the whole surface. */
export const MAX_RECTS = 128;
/** Past this share of the surface, the whole of it is painted in one pass. */
export const FULL_SHARE = 0.55;
/** Rectangles this close (in device pixels) count as touching and are merged. */
const NEAR = 2;
/** Two rectangles apart are merged when their union wastes at most this share over their own areas. */
const SLACK = 1.25;

export class DirtyRects {
  /** Left, top, right, bottom of each rectangle, four numbers apiece. */
  readonly rects = new Int32Array(MAX_RECTS * 4);
  count = 0;
  /** Too many marks this frame: paint the whole surface. */
  overflow = false;
  private left = 0;
  private top = 0;
  private right = 0;
  private bottom = 0;

  /** The surface's rectangle on the canvas: marks are cut to it. */
  bound(left: number, top: number, right: number, bottom: number): void {
    this.left = left;
    this.top = top;
    this.right = right;
    this.bottom = bottom;
  }

  /** Forgets the marks of the last frame. */
  clear(): void {
    this.count = 0;
    this.overflow = false;
  }

  /** Marks a rectangle; an empty one, or one outside the surface, marks nothing. */
  mark(left: number, top: number, right: number, bottom: number): void {
    const l = Math.max(left, this.left);
    const t = Math.max(top, this.top);
    const r = Math.min(right, this.right);
    const b = Math.min(bottom, this.bottom);
    if (l >= r || t >= b) return;
    this.keep(l, t, r, b);
  }

  /**
   * Marks where something was and where it is now. A step of a few pixels leaves two rectangles that
   * touch, which the merge would join anyway: they are joined here, so the merge has half as many to
   * compare.
   */
  markMove(
    fromLeft: number,
    fromTop: number,
    fromRight: number,
    fromBottom: number,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): void {
    const fl = Math.max(fromLeft, this.left);
    const ft = Math.max(fromTop, this.top);
    const fr = Math.min(fromRight, this.right);
    const fb = Math.min(fromBottom, this.bottom);
    const l = Math.max(left, this.left);
    const t = Math.max(top, this.top);
    const r = Math.min(right, this.right);
    const b = Math.min(bottom, this.bottom);
    const was = fl < fr && ft < fb;
    const is = l < r && t < b;
    if (was && is && touch(fl, ft, fr, fb, l, t, r, b)) {
      this.keep(Math.min(fl, l), Math.min(ft, t), Math.max(fr, r), Math.max(fb, b));
      return;
    }
    if (was) this.keep(fl, ft, fr, fb);
    if (is) this.keep(l, t, r, b);
  }

  /** Keeps a rectangle already cut to the surface. */
  private keep(l: number, t: number, r: number, b: number): void {
    if (this.overflow) return;
    if (this.count === MAX_RECTS) {
      this.overflow = true;
      return;
    }
    const at = this.count * 4;
    this.rects[at] = l;
    this.rects[at + 1] = t;
    this.rects[at + 2] = r;
    this.rects[at + 3] = b;
    this.count += 1;
  }

  /**
   * Merges overlapping and nearby rectangles until none overlap. True when
   * the frame had better paint the whole surface (too many marks, or most of it).
   */
  merge(): boolean {
    if (this.overflow) return true;
    const r = this.rects;
    let n = this.count;
    let merged = true;
    while (merged) {
      merged = false;
      for (let i = 0; i < n; i++) {
        for (let j = i + 1; j < n; j++) {
          const a = i * 4;
          const b = j * 4;
          const touching = touch(r[a]!, r[a + 1]!, r[a + 2]!, r[a + 3]!, r[b]!, r[b + 1]!, r[b + 2]!, r[b + 3]!);
          const l = Math.min(r[a]!, r[b]!);
          const t = Math.min(r[a + 1]!, r[b + 1]!);
          const rr = Math.max(r[a + 2]!, r[b + 2]!);
          const bb = Math.max(r[a + 3]!, r[b + 3]!);
          if (!touching && (rr - l) * (bb - t) > (area(r, a) + area(r, b)) * SLACK) continue;
          r[a] = l;
          r[a + 1] = t;
          r[a + 2] = rr;
          r[a + 3] = bb;
          n -= 1;
          const last = n * 4;
          r[b] = r[last]!;
          r[b + 1] = r[last + 1]!;
          r[b + 2] = r[last + 2]!;
          r[b + 3] = r[last + 3]!;
          j -= 1;
          merged = true;
        }
      }
    }
    this.count = n;
    let total = 0;
    for (let i = 0; i < n * 4; i += 4) total += area(r, i);
    return total > (this.right - this.left) * (this.bottom - this.top) * FULL_SHARE;
  }
}

/** Whether two rectangles overlap or lie within `NEAR` pixels of each other: they are always merged. */
function touch(
  al: number,
  at: number,
  ar: number,
  ab: number,
  bl: number,
  bt: number,
  br: number,
  bb: number,
): boolean {
  return al <= br + NEAR && bl <= ar + NEAR && at <= bb + NEAR && bt <= ab + NEAR;
}

function area(r: Int32Array, at: number): number {
  return (r[at + 2]! - r[at]!) * (r[at + 3]! - r[at + 1]!);
}
