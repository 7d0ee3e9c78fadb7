import * as constants from "./constants";
import { joinCones, measureCone } from "./cornerCone";
import type { Polygon } from "./polygon";

// Copied once into plain constants: test runners hand out imported bindings through getters, too slow for the
// innermost loops.
const { EPSILON } = constants;

/** Polygons per leaf of the hierarchy, at most. */
const LEAF_SIZE = 4;
/** Numbers per bound: box middle x, y, z, half extent x, y, z, cone axis x, y, z, cone cos, sin, near, far. */
const STRIDE = 13;
/** Where in a bound its cone starts (see `cornerCone.ts`). */
const CONE_AT = 6;
/** Relative allowance for rounding in the bounds. */
const ROUNDING = 1e-10;

/** What `convexChain` found: the nodes of the chain, and what is left for the node after them. */
export interface ConvexChain {
  /** For each node in order, its divider (a copy of the first of its polygons) and its polygons' list positions. */
  nodes: { divider: Polygon; polygons: number[] }[];
  /** The polygons left for the node after the chain's last, in list order; empty when the chain took them all. */
  rest: Polygon[];
}

/** Lists at least this long are looked at; shorter ones are built node by node. */
export const CONVEX_FROM = 48;

/**
 * The chain that the node-by-node build makes of `list` in a node that has received nothing yet, for as long as it
 * makes a chain: while no polygon left has a corner in front of the divider's plane, as for a convex solid. Then
 * each node's divider is the first polygon left, its polygons are those left that lie in its plane, in list order,
 * and the rest go on behind it. Those in the plane are found through a hierarchy that groups the polygons by where
 * they lie and passes over every group that lies wholly behind the plane; it also finds any corner in front of
 * the plane, which ends the chain there, leaving the rest for the node-by-node build.
 */
export function convexChain(list: Polygon[]): ConvexChain {
  const nodes: ConvexChain["nodes"] = [];
  if (list.length < CONVEX_FROM || list.length >= 2 ** 21 || !allBehind(list[0].copy(), list)) {
    return { nodes, rest: list };
  }
  const groups = new Groups(list);
  let first = 0;
  for (;;) {
    while (first < list.length && !groups.alive[first]) first++;
    if (first === list.length) return { nodes, rest: [] };
    const divider = list[first].copy();
    const coplanar = groups.inPlane(divider);
    if (!coplanar || coplanar[0] !== first) {
      const rest: Polygon[] = [];
      for (let i = first; i < list.length; i++) if (groups.alive[i]) rest.push(list[i]);
      return { nodes, rest };
    }
    for (let c = 0; c < coplanar.length; c++) groups.remove(coplanar[c]);
    nodes.push({ divider, polygons: coplanar });
  }
}

/**
 * True when no corner of the list lies in front of the plane (nor is the plane or a corner not a number): the
 * chain's first node, which has the whole list left, asks that of its divider. A list that fails it is no convex
 * chain, found before the hierarchy is made.
 */
function allBehind(plane: Polygon, list: Polygon[]): boolean {
  const { nx, ny, nz } = plane;
  const w = plane.w;
  for (let p = 0; p < list.length; p++) {
    const vs = list[p].vertices;
    for (let c = 0; c < vs.length; c++) {
      const v = vs[c];
      if (!(nx * v.x + ny * v.y + nz * v.z - w <= EPSILON)) return false;
    }
  }
  return true;
}

/** The polygons of a list in a hierarchy of bounds over groups of nearby polygons. */
class Groups {
  readonly alive: Uint8Array;
  left: number;
  private readonly list: Polygon[];
  /** Positions in the list, grouped by where the polygons lie. */
  private readonly order: Int32Array;
  /** Where each polygon of the list stands in `order`. */
  private readonly place: Int32Array;
  /** The hierarchy: each subtree's range of `order`, its first child (the second follows it; -1 for a leaf), its
   * parent, and the leaf of each place in `order`. */
  private readonly low: Int32Array;
  private readonly high: Int32Array;
  private readonly firstChild: Int32Array;
  private readonly parent: Int32Array;
  private readonly leafOf: Int32Array;
  private readonly counts: Int32Array;
  private readonly bounds: Float64Array;
  private readonly ox: number;
  private readonly oy: number;
  private readonly oz: number;
  private readonly stack = new Int32Array(256);

  constructor(list: Polygon[]) {
    const n = list.length;
    this.list = list;
    this.alive = new Uint8Array(n).fill(1);
    this.left = n;
    // Middles of the polygons and of the whole list.
    const middles = new Float64Array(3 * n);
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let minZ = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    let maxZ = Number.NEGATIVE_INFINITY;
    let ox = 0;
    let oy = 0;
    let oz = 0;
    for (let i = 0; i < n; i++) {
      const vs = list[i].vertices;
      let x = 0;
      let y = 0;
      let z = 0;
      for (let c = 0; c < vs.length; c++) {
        x += vs[c].x;
        y += vs[c].y;
        z += vs[c].z;
      }
      x /= vs.length;
      y /= vs.length;
      z /= vs.length;
      middles[3 * i] = x;
      middles[3 * i + 1] = y;
      middles[3 * i + 2] = z;
      ox += x;
      oy += y;
      oz += z;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      if (z < minZ) minZ = z;
      if (z > maxZ) maxZ = z;
    }
    this.ox = ox / n;
    this.oy = oy / n;
    this.oz = oz / n;
    // Grouped along a Morton curve through the list's box.
    const keys = new Float64Array(n);
    const scale = 1023 / Math.max(maxX - minX, maxY - minY, maxZ - minZ, Number.MIN_VALUE);
    for (let i = 0; i < n; i++) {
      const code =
        spread(((middles[3 * i] - minX) * scale) | 0) |
        (spread(((middles[3 * i + 1] - minY) * scale) | 0) << 1) |
        (spread(((middles[3 * i + 2] - minZ) * scale) | 0) << 2);
      keys[i] = (code >>> 0) * 2 ** 21 + i;
    }
    keys.sort();
    this.order = new Int32Array(n);
    this.place = new Int32Array(n);
    const codes = new Uint32Array(n);
    for (let j = 0; j < n; j++) {
      const i = keys[j] % 2 ** 21;
      this.order[j] = i;
      this.place[i] = j;
      codes[j] = Math.floor(keys[j] / 2 ** 21);
    }
    // The hierarchy splits each range where the highest bit of the code changes, so that each subtree holds the
    // polygons of one cell of the curve: groups that lie close together.
    const most = 2 * Math.ceil(n / LEAF_SIZE) + 2 * n;
    const low = new Int32Array(most);
    const high = new Int32Array(most);
    const left = new Int32Array(most).fill(-1);
    const parent = new Int32Array(most).fill(-1);
    this.leafOf = new Int32Array(n);
    let made = 1;
    low[0] = 0;
    high[0] = n;
    // Each subtree made leaves at most one more on the stack than it takes: one level's worth at a time.
    const pending = new Int32Array(64 + 2 * Math.ceil(Math.log2(n + 1)) * 2);
    let top = 0;
    pending[top++] = 0;
    while (top > 0) {
      const k = pending[--top];
      const from = low[k];
      const to = high[k];
      if (to - from <= LEAF_SIZE) {
        for (let j = from; j < to; j++) this.leafOf[j] = k;
        continue;
      }
      const first = codes[from];
      const last = codes[to - 1];
      let middle = (from + to) >> 1;
      if (first !== last) {
        const bit = 31 - Math.clz32(first ^ last);
        const prefix = (first >>> bit) | 1;
        // The first code in the range with the bit set.
        let a = from;
        let b = to - 1;
        while (a < b) {
          const m = (a + b) >> 1;
          if (codes[m] >>> bit >= prefix) b = m;
          else a = m + 1;
        }
        middle = a;
      }
      left[k] = made;
      low[made] = from;
      high[made] = middle;
      parent[made] = k;
      low[made + 1] = middle;
      high[made + 1] = to;
      parent[made + 1] = k;
      pending[top++] = made;
      pending[top++] = made + 1;
      made += 2;
    }
    this.low = low;
    this.high = high;
    this.firstChild = left;
    this.parent = parent;
    this.counts = new Int32Array(made);
    this.bounds = new Float64Array(made * STRIDE).fill(Number.NaN);
    // Children are made after their parents: from the last made to the first, each subtree's are ready.
    for (let k = made - 1; k >= 0; k--) {
      if (left[k] < 0) {
        this.counts[k] = high[k] - low[k];
        this.measure(low[k], high[k], k * STRIDE);
      } else {
        this.counts[k] = this.counts[left[k]] + this.counts[left[k] + 1];
        this.join(k);
      }
    }
  }

  /**
   * The list positions, ascending, of the polygons left that lie in the divider's plane (every corner within
   * EPSILON of it), or undefined when a polygon left has a corner in front of it, or the plane or a corner is not a
   * number.
   */
  inPlane(divider: Polygon): number[] | undefined {
    const { nx, ny, nz } = divider;
    const w = divider.w;
    if (!(Math.abs(nx) + Math.abs(ny) + Math.abs(nz) + Math.abs(w) < Number.POSITIVE_INFINITY)) return undefined;
    const found: number[] = [];
    const { stack, counts, firstChild: left, low, high, order, alive, list } = this;
    let top = 0;
    stack[top++] = 0;
    while (top > 0) {
      const k = stack[--top];
      if (counts[k] === 0 || this.behind(k, nx, ny, nz, w)) continue;
      if (left[k] >= 0) {
        stack[top++] = left[k] + 1;
        stack[top++] = left[k];
        continue;
      }
      for (let j = low[k]; j < high[k]; j++) {
        const i = order[j];
        if (alive[i] === 0) continue;
        const vs = list[i].vertices;
        let inside = true;
        for (let c = 0; c < vs.length; c++) {
          const v = vs[c];
          // The same expression as a corner's classification, so the same rounding.
          const s = nx * v.x + ny * v.y + nz * v.z - w;
          if (!(s <= EPSILON)) return undefined;
          if (s < -EPSILON) inside = false;
        }
        if (inside) found.push(i);
      }
    }
    found.sort((a, b) => a - b);
    return found;
  }

  remove(i: number): void {
    this.alive[i] = 0;
    this.left--;
    for (let k = this.leafOf[this.place[i]]; k >= 0; k = this.parent[k]) this.counts[k]--;
  }

  /** True when the bound of subtree k shows every corner in it lies behind the plane by more than EPSILON. */
  private behind(k: number, nx: number, ny: number, nz: number, w: number): boolean {
    const b = this.bounds;
    const at = k * STRIDE;
    const far = b[at + 12];
    const margin =
      EPSILON + ROUNDING * (1 + Math.abs(w) + Math.abs(this.ox) + Math.abs(this.oy) + Math.abs(this.oz) + far);
    const box =
      nx * b[at] +
      ny * b[at + 1] +
      nz * b[at + 2] -
      w +
      Math.abs(nx) * b[at + 3] +
      Math.abs(ny) * b[at + 4] +
      Math.abs(nz) * b[at + 5];
    if (box < -margin) return true;
    const offset = nx * this.ox + ny * this.oy + nz * this.oz - w;
    const cosine = nx * b[at + 6] + ny * b[at + 7] + nz * b[at + 8];
    const coneCosine = b[at + 9];
    // The largest cosine between the normal and a direction in the cone.
    const highest =
      cosine >= coneCosine ? 1 : cosine * coneCosine + Math.sqrt(Math.max(0, 1 - cosine * cosine)) * b[at + 10];
    return offset + (highest >= 0 ? far * highest : b[at + 11] * highest) < -margin;
  }

  /** The bound of the polygons at `order[from]` up to `order[to]`, at `bounds[at]`. */
  private measure(from: number, to: number, at: number): void {
    const { list, order, ox, oy, oz } = this;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let minZ = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    let maxZ = Number.NEGATIVE_INFINITY;
    for (let j = from; j < to; j++) {
      const vs = list[order[j]].vertices;
      for (let c = 0; c < vs.length; c++) {
        const { x, y, z } = vs[c];
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
        if (z < minZ) minZ = z;
        if (z > maxZ) maxZ = z;
      }
    }
    const b = this.bounds;
    b[at] = (minX + maxX) / 2;
    b[at + 1] = (minY + maxY) / 2;
    b[at + 2] = (minZ + maxZ) / 2;
    b[at + 3] = ((maxX - minX) / 2) * (1 + ROUNDING);
    b[at + 4] = ((maxY - minY) / 2) * (1 + ROUNDING);
    b[at + 5] = ((maxZ - minZ) / 2) * (1 + ROUNDING);
    measureCone(list, order, from, to, ox, oy, oz, b, at + CONE_AT);
  }

  /** The bound of subtree k from its children's. */
  private join(k: number): void {
    const { bounds: b, counts } = this;
    const at = k * STRIDE;
    const first = this.firstChild[k];
    const second = first + 1;
    const f = first * STRIDE;
    const g = second * STRIDE;
    for (let axis = 0; axis < 3; axis++) {
      const low = Math.min(Number.POSITIVE_INFINITY, b[f + axis] - b[f + 3 + axis], b[g + axis] - b[g + 3 + axis]);
      const high = Math.max(Number.NEGATIVE_INFINITY, b[f + axis] + b[f + 3 + axis], b[g + axis] + b[g + 3 + axis]);
      b[at + axis] = (low + high) / 2;
      b[at + 3 + axis] = ((high - low) / 2) * (1 + ROUNDING);
    }
    joinCones(b, at + CONE_AT, f + CONE_AT, counts[first], g + CONE_AT, counts[second]);
  }
}

/** The bits of a 10-bit number spread to every third place, for a Morton code. */
function spread(value: number): number {
  let x = value & 0x3ff;
  x = (x | (x << 16)) & 0x030000ff;
  x = (x | (x << 8)) & 0x0300f00f;
  x = (x | (x << 4)) & 0x030c30c3;
  x = (x | (x << 2)) & 0x09249249;
  return x;
}
