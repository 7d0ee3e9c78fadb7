import * as constants from "./constants";
import { CONE_SIZE, joinCones, measureCone } from "./cornerCone";
import type { Pieces, Polygon } from "./polygon";
import * as polygons from "./polygon";

// Copied once into plain constants: test runners hand out imported bindings through getters, too slow for the
// innermost loops.
const { BACK, COPLANAR, EPSILON, FRONT, SPANNING } = constants;
const { BOUND, boxSide, measure, sideOf, splitSpanning, takeIn } = polygons;

const CONE = CONE_SIZE;
/** Relative allowance for rounding in the cones. */
const CONE_ROUNDING = 1e-10;

/** Polygons per leaf of the bounding hierarchy. */
const LEAF_SHIFT = 2;
const LEAF_SIZE = 1 << LEAF_SHIFT;

// What one pass over the hierarchy found, in list order: a whole subtree (its index) or one polygon (its position
// as -1 - i), and the side it lies on.
let found = new Int32Array(1024);
let foundSides = new Int8Array(1024);
let foundCount = 0;

function record(entry: number, side: number): void {
  if (foundCount === found.length) {
    const grown = new Int32Array(2 * found.length);
    grown.set(found);
    found = grown;
    const grownSides = new Int8Array(2 * foundSides.length);
    grownSides.set(foundSides);
    foundSides = grownSides;
  }
  found[foundCount] = entry;
  foundSides[foundCount] = side;
  foundCount++;
}
const pending = new Int32Array(128);
const pieces: Pieces = { front: null, back: null };

/**
 * An ordered list of polygons over a hierarchy of bounding boxes, for building a node from many polygons. A plane
 * that passes near few of them sorts the rest a whole subtree at a time, so a solid whose polygons lie behind one
 * another (a chain of nodes) builds in about n log n rather than n² steps. Polygons leave the list as they are
 * sorted away; boxes are not shrunk, so they stay true bounds of what is left.
 */
export class BoundedList {
  private readonly items: Polygon[];
  private readonly alive: Uint8Array;
  private readonly leaves: number;
  private readonly bounds: Float64Array;
  private readonly counts: Int32Array;
  /**
   * Seen from the origin (the middle of the list's first corners), the corners below each subtree lie within a
   * cone of directions and a range of distances: of a curved surface's patch, much closer bounds against the
   * planes of its other patches than a box.
   */
  private readonly cones: Float64Array;
  private readonly ox: number;
  private readonly oy: number;
  private readonly oz: number;
  /** Number of polygons still in the list. */
  length: number;
  private start = 0;

  /** Takes over `items` (not copied). */
  constructor(items: Polygon[]) {
    const n = items.length;
    this.items = items;
    this.length = n;
    this.alive = new Uint8Array(n).fill(1);
    let leaves = 1;
    while (leaves * LEAF_SIZE < n) leaves *= 2;
    this.leaves = leaves;
    const counts = new Int32Array(2 * leaves);
    const bounds = new Float64Array(2 * leaves * BOUND);
    for (let j = 0; j < leaves; j++) {
      const from = j << LEAF_SHIFT;
      const to = Math.min(from + LEAF_SIZE, n);
      if (from >= to) break;
      counts[leaves + j] = to - from;
      measure(items, from, to, bounds, (leaves + j) * BOUND);
    }
    for (let k = leaves - 1; k >= 1; k--) {
      const first = 2 * k;
      const second = first + 1;
      const firstCount = counts[first];
      const secondCount = counts[second];
      if (firstCount === 0 && secondCount === 0) continue;
      counts[k] = firstCount + secondCount;
      const at = k * BOUND;
      const f = first * BOUND;
      const g = second * BOUND;
      for (let axis = 0; axis < 3; axis++) {
        let low = Number.POSITIVE_INFINITY;
        let high = Number.NEGATIVE_INFINITY;
        if (firstCount > 0) {
          low = Math.min(low, bounds[f + axis] - bounds[f + 3 + axis]);
          high = Math.max(high, bounds[f + axis] + bounds[f + 3 + axis]);
        }
        if (secondCount > 0) {
          low = Math.min(low, bounds[g + axis] - bounds[g + 3 + axis]);
          high = Math.max(high, bounds[g + axis] + bounds[g + 3 + axis]);
        }
        bounds[at + axis] = (low + high) / 2;
        bounds[at + 3 + axis] = (high - low) / 2;
      }
      let mx = 0;
      let my = 0;
      let mz = 0;
      if (firstCount > 0) {
        mx += bounds[f + 7] * firstCount;
        my += bounds[f + 8] * firstCount;
        mz += bounds[f + 9] * firstCount;
      }
      if (secondCount > 0) {
        mx += bounds[g + 7] * secondCount;
        my += bounds[g + 8] * secondCount;
        mz += bounds[g + 9] * secondCount;
      }
      const length = Math.sqrt(mx * mx + my * my + mz * mz);
      bounds[at + 6] =
        Math.abs(bounds[at]) +
        Math.abs(bounds[at + 1]) +
        Math.abs(bounds[at + 2]) +
        bounds[at + 3] +
        bounds[at + 4] +
        bounds[at + 5];
      bounds[at + 7] = mx / length;
      bounds[at + 8] = my / length;
      bounds[at + 9] = mz / length;
      bounds[at + 10] = 0;
      bounds[at + 11] = length > 0 ? 0 : Number.NaN;
      if (firstCount > 0) takeIn(bounds, at, f);
      if (secondCount > 0) takeIn(bounds, at, g);
    }
    this.counts = counts;
    this.bounds = bounds;
    let ox = 0;
    let oy = 0;
    let oz = 0;
    for (let i = 0; i < n; i++) {
      const v = items[i].vertices[0];
      ox += v.x;
      oy += v.y;
      oz += v.z;
    }
    this.ox = ox / n;
    this.oy = oy / n;
    this.oz = oz / n;
    this.cones = new Float64Array(2 * leaves * CONE).fill(Number.NaN);
    for (let j = 0; j < leaves; j++) {
      const from = j << LEAF_SHIFT;
      const to = Math.min(from + LEAF_SIZE, n);
      if (from >= to) break;
      measureCone(this.items, null, from, to, this.ox, this.oy, this.oz, this.cones, (leaves + j) * CONE);
    }
    for (let k = leaves - 1; k >= 1; k--) {
      joinCones(this.cones, k * CONE, 2 * k * CONE, this.counts[2 * k], (2 * k + 1) * CONE, this.counts[2 * k + 1]);
    }
  }

  /**
   * `FRONT` or `BACK` when the cone of subtree k shows that all its corners lie on that side of the plane by more
   * than EPSILON, else `SPANNING`.
   */
  private coneSide(plane: Polygon, k: number): number {
    const c = this.cones;
    const at = k * CONE;
    const { nx, ny, nz } = plane;
    const w = plane.w;
    const offset = nx * this.ox + ny * this.oy + nz * this.oz - w;
    const near = c[at + 5];
    const far = c[at + 6];
    const margin =
      EPSILON + CONE_ROUNDING * (1 + Math.abs(w) + Math.abs(this.ox) + Math.abs(this.oy) + Math.abs(this.oz) + far);
    const cosine = nx * c[at] + ny * c[at + 1] + nz * c[at + 2];
    const coneCosine = c[at + 3];
    const coneSine = c[at + 4];
    const sine = Math.sqrt(Math.max(0, 1 - cosine * cosine));
    // The largest and smallest cosine between the normal and a direction in the cone.
    const highest = cosine >= coneCosine ? 1 : cosine * coneCosine + sine * coneSine;
    const lowest = cosine <= -coneCosine ? -1 : cosine * coneCosine - sine * coneSine;
    const most = highest >= 0 ? far * highest : near * highest;
    if (offset + most < -margin) return BACK;
    const least = lowest <= 0 ? far * lowest : near * lowest;
    if (offset + least > margin) return FRONT;
    return SPANNING;
  }

  /** The first polygon still in the list. */
  first(): Polygon {
    while (this.alive[this.start] === 0) this.start++;
    return this.items[this.start];
  }

  /** The polygons still in the list, in order. */
  toArray(): Polygon[] {
    const out: Polygon[] = [];
    for (let i = this.start; i < this.items.length; i++) if (this.alive[i] === 1) out.push(this.items[i]);
    return out;
  }

  /**
   * Sorts the list by the divider's plane as splitting each polygon in order would: polygons in the plane are
   * appended to `coplanar`, the side that holds more polygons stays in this list and the other side's polygons
   * are appended to `others`, both in list order. Returns the side that stayed (`FRONT` or `BACK`).
   */
  partition(divider: Polygon, coplanar: Polygon[], others: Polygon[]): number {
    foundCount = 0;
    let inFront = 0;
    let behind = 0;
    let top = 0;
    pending[top++] = 1;
    const { bounds, counts, alive, items, leaves } = this;
    while (top > 0) {
      const k = pending[--top];
      const count = counts[k];
      if (count === 0) continue;
      let side = boxSide(divider, bounds, k * BOUND);
      if (side === SPANNING) side = this.coneSide(divider, k);
      if (side !== SPANNING) {
        record(k, side);
        if (side === FRONT) inFront += count;
        else behind += count;
      } else if (k >= leaves) {
        const from = (k - leaves) << LEAF_SHIFT;
        const to = Math.min(from + LEAF_SIZE, items.length);
        for (let i = from; i < to; i++) {
          if (alive[i] === 0) continue;
          const polygonSide = sideOf(divider, items[i]);
          record(-1 - i, polygonSide);
          if (polygonSide & FRONT) inFront++;
          if (polygonSide & BACK) behind++;
        }
      } else {
        pending[top++] = 2 * k + 1;
        pending[top++] = 2 * k;
      }
    }
    const kept = inFront > behind ? FRONT : BACK;
    for (let r = 0; r < foundCount; r++) {
      const entry = found[r];
      const side = foundSides[r];
      if (entry >= 0) {
        if (side !== kept) this.takeSubtree(entry, others);
        continue;
      }
      const i = -1 - entry;
      if (side === kept) continue;
      if (side === COPLANAR) {
        coplanar.push(items[i]);
        this.remove(i);
      } else if (side !== SPANNING) {
        others.push(items[i]);
        this.remove(i);
      } else {
        splitSpanning(divider, items[i], pieces);
        const stays = kept === FRONT ? pieces.front : pieces.back;
        const leaves = kept === FRONT ? pieces.back : pieces.front;
        // A piece lies within the box of the polygon it was cut from, so the boxes above stay true bounds.
        if (stays) items[i] = stays;
        else this.remove(i);
        if (leaves) others.push(leaves);
      }
    }
    return kept;
  }

  /** Moves every polygon below subtree k, in order, to `out`. */
  private takeSubtree(k: number, out: Polygon[]): void {
    let low = k;
    let high = k;
    while (low < this.leaves) {
      low = 2 * low;
      high = 2 * high + 1;
    }
    const from = (low - this.leaves) << LEAF_SHIFT;
    const to = Math.min((high - this.leaves + 1) << LEAF_SHIFT, this.items.length);
    for (let i = from; i < to; i++) {
      if (this.alive[i] === 0) continue;
      out.push(this.items[i]);
      this.remove(i);
    }
  }

  private remove(i: number): void {
    this.alive[i] = 0;
    this.length--;
    for (let k = this.leaves + (i >> LEAF_SHIFT); k >= 1; k >>= 1) this.counts[k]--;
  }
}
