/**
 * The objects of a frame filed by the rows of the canvas they cover, in
 * horizontal bands, so that a small rectangle is painted from the few
 * objects of its band or two instead of a walk over every object shown.
 * Objects are named by their place in the drawing order, and each band keeps
 * them in that order.
 */

/** Bands across the surface's height. */
export const BANDS = 24;

export class Bands {
  private readonly lists: number[][] = Array.from({ length: BANDS }, () => []);
  private top = 0;
  private height = 1;

  /** Empties every band, for a surface whose rows run from `top` to `bottom` (device pixels). */
  reset(top: number, bottom: number): void {
    this.top = top;
    this.height = Math.max(1, Math.ceil((bottom - top) / BANDS));
    for (let i = 0; i < BANDS; i++) this.lists[i]!.length = 0;
  }

  /** Files the object at place `index` of the drawing order (added in that order) under the rows it covers. */
  add(index: number, top: number, bottom: number): void {
    if (bottom <= top) return;
    const last = this.band(bottom - 1);
    for (let i = this.band(top); i <= last; i++) this.lists[i]!.push(index);
  }

  /**
   * Every object filed under rows `top` to `bottom`, in drawing order, each once: a band's own list,
   * or the two bands' lists merged into `out`. Null when the rows cross more than two bands (a walk
   * over every object is then as quick).
   */
  gather(top: number, bottom: number, out: number[]): readonly number[] | null {
    const first = this.band(top);
    const last = this.band(bottom - 1);
    if (last - first > 1) return null;
    const a = this.lists[first]!;
    if (first === last) return a;
    // Two bands: merge their lists, taking an object filed under both once.
    const b = this.lists[last]!;
    out.length = 0;
    let i = 0;
    let j = 0;
    while (i < a.length || j < b.length) {
      const x = i < a.length ? a[i]! : Number.POSITIVE_INFINITY;
      const y = j < b.length ? b[j]! : Number.POSITIVE_INFINITY;
      if (x <= y) {
        out.push(x);
        i += 1;
        if (x === y) j += 1;
      } else {
        out.push(y);
        j += 1;
      }
    }
    return out;
  }

  private band(row: number): number {
    const at = Math.floor((row - this.top) / this.height);
    return at < 0 ? 0 : at >= BANDS ? BANDS - 1 : at;
  }
}
