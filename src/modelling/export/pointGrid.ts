/**
 * A hash grid over points, for finding the points near a place. Cells share buckets of a fixed table by the hash
 * of their coordinates, each bucket a chain through the points, so a lookup reads flat arrays only; a bucket may
 * hold points of other cells, which the caller's own distance test passes over.
 */
export class PointGrid {
  private readonly mask: number;
  /** The last point added to each bucket, or -1. */
  private readonly head: Int32Array;
  /** For each point, the one added to its bucket before it, or -1. */
  private readonly next: Int32Array;

  /** `points`: at most how many points are added, numbered below it. */
  constructor(
    private readonly positions: Float64Array,
    private readonly cell: number,
    points: number,
  ) {
    let capacity = 16;
    while (capacity < 2 * points) capacity *= 2;
    this.mask = capacity - 1;
    this.head = new Int32Array(capacity).fill(-1);
    this.next = new Int32Array(points).fill(-1);
  }

  private bucket(x: number, y: number, z: number): number {
    let h = Math.imul(x | 0, 73856093) ^ Math.imul(y | 0, 19349663) ^ Math.imul(z | 0, 83492791);
    h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
    return (h ^ (h >>> 12)) & this.mask;
  }

  add(index: number): void {
    const p = this.positions;
    const slot = this.bucket(
      Math.floor(p[3 * index] / this.cell),
      Math.floor(p[3 * index + 1] / this.cell),
      Math.floor(p[3 * index + 2] / this.cell),
    );
    this.next[index] = this.head[slot];
    this.head[slot] = index;
  }

  /** Calls `visit` with every point in the cells that the box from `low` to `high` touches (and maybe others). */
  forEachIn(low: number[], high: number[], visit: (index: number) => boolean | undefined): void {
    const x0 = Math.floor(low[0] / this.cell);
    const y0 = Math.floor(low[1] / this.cell);
    const z0 = Math.floor(low[2] / this.cell);
    const x1 = Math.floor(high[0] / this.cell);
    const y1 = Math.floor(high[1] / this.cell);
    const z1 = Math.floor(high[2] / this.cell);
    for (let x = x0; x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        for (let z = z0; z <= z1; z++) {
          for (let v = this.head[this.bucket(x, y, z)]; v >= 0; v = this.next[v]) if (visit(v)) return;
        }
      }
    }
  }
}
