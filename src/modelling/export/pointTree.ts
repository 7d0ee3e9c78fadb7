/** Points a leaf holds at most; below this a scan is quicker than another split. */
const LEAF_SIZE = 8;

/**
 * A k-d tree over some of a mesh's vertices, for finding those inside a box. A query visits only the nodes whose
 * bounds meet the box, so its cost follows the box and what lies in it, whatever the spacing of the points.
 */
export class PointTree {
  private readonly order: Uint32Array;
  // Per node: the range of `order` it holds, its bounds, and its children (-1 for a leaf).
  private readonly start: number[] = [];
  private readonly end: number[] = [];
  private readonly bounds: number[] = [];
  private readonly left: number[] = [];
  private readonly right: number[] = [];

  constructor(
    private readonly positions: Float64Array,
    vertices: Iterable<number>,
  ) {
    this.order = Uint32Array.from(vertices);
    if (this.order.length > 0) this.build(0, this.order.length);
  }

  /** Calls `visit` once with every point inside the box from `low` to `high` (bounds included). */
  forEachIn(low: readonly number[], high: readonly number[], visit: (vertex: number) => void): void {
    if (this.order.length === 0) return;
    const p = this.positions;
    const stack = [0];
    while (stack.length > 0) {
      const node = stack.pop() as number;
      const b = 6 * node;
      const box = this.bounds;
      if (
        box[b] > high[0] ||
        box[b + 1] > high[1] ||
        box[b + 2] > high[2] ||
        box[b + 3] < low[0] ||
        box[b + 4] < low[1] ||
        box[b + 5] < low[2]
      ) {
        continue;
      }
      if (this.left[node] >= 0) {
        stack.push(this.left[node], this.right[node]);
        continue;
      }
      for (let i = this.start[node]; i < this.end[node]; i++) {
        const v = this.order[i];
        const x = p[3 * v];
        const y = p[3 * v + 1];
        const z = p[3 * v + 2];
        if (x >= low[0] && x <= high[0] && y >= low[1] && y <= high[1] && z >= low[2] && z <= high[2]) visit(v);
      }
    }
  }

  private build(from: number, to: number): number {
    const node = this.start.length;
    this.start.push(from);
    this.end.push(to);
    this.left.push(-1);
    this.right.push(-1);
    const p = this.positions;
    const box = [Infinity, Infinity, Infinity, -Infinity, -Infinity, -Infinity];
    for (let i = from; i < to; i++) {
      const v = this.order[i];
      for (let axis = 0; axis < 3; axis++) {
        const c = p[3 * v + axis];
        if (c < box[axis]) box[axis] = c;
        if (c > box[axis + 3]) box[axis + 3] = c;
      }
    }
    this.bounds.push(...box);
    if (to - from <= LEAF_SIZE) return node;
    let axis = 0;
    for (let k = 1; k < 3; k++) if (box[k + 3] - box[k] > box[axis + 3] - box[axis]) axis = k;
    if (box[axis + 3] === box[axis]) return node;
    const part = this.order.subarray(from, to);
    part.sort((u, v) => p[3 * u + axis] - p[3 * v + axis]);
    const middle = from + ((to - from) >> 1);
    const left = this.build(from, middle);
    const right = this.build(middle, to);
    this.left[node] = left;
    this.right[node] = right;
    return node;
  }
}
