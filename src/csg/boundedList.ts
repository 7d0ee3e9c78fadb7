import * as constants from "./constants";
import { CornerHierarchy } from "./cornerHierarchy";
import type { Pieces, Polygon } from "./polygon";
import * as polygons from "./polygon";

// Copied once into plain constants: test runners hand out imported bindings through getters, too slow for the
// innermost loops.
const { BACK, COPLANAR, FRONT, SPANNING } = constants;
const { sideOf, splitSpanning } = polygons;

/** Polygons per leaf of the bounding hierarchy. */
const LEAF_SIZE = 4;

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
 * An ordered list of polygons over a hierarchy of bounds, for building a node from many polygons. A plane that
 * passes near few of them sorts the rest a whole subtree at a time, so a solid whose polygons lie behind one
 * another (a chain of nodes) builds in about n log n rather than n² steps. Polygons leave the list as they are
 * sorted away; the bounds are not shrunk, so they stay true bounds of what is left.
 */
export class BoundedList {
  private readonly items: Polygon[];
  private readonly alive: Uint8Array;
  private readonly hierarchy: CornerHierarchy;
  /** Number of polygons still in the list. */
  length: number;
  private start = 0;

  /** Takes over `items` (not copied). */
  constructor(items: Polygon[]) {
    this.items = items;
    this.length = items.length;
    this.alive = new Uint8Array(items.length).fill(1);
    this.hierarchy = new CornerHierarchy(items, LEAF_SIZE);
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
   * are appended to `others`, both in list order. Returns the side that stayed (`FRONT` or `BACK`). `fromFirst`
   * says the divider is a copy of `first()`.
   */
  partition(divider: Polygon, coplanar: Polygon[], others: Polygon[], fromFirst = false): number {
    const { alive, items, hierarchy } = this;
    foundCount = 0;
    let inFront = 0;
    let behind = 0;
    let top = 0;
    pending[top++] = hierarchy.top();
    hierarchy.aim(divider);
    const { counts, firstChild, low, high } = hierarchy;
    const own = fromFirst ? this.start : -1;
    while (top > 0) {
      const k = pending[--top];
      const count = counts[k];
      if (count === 0) continue;
      // A node that holds the divider's own polygon lies on both sides of its plane, or in it.
      const side = low[k] <= own && own < high[k] ? SPANNING : hierarchy.side(k);
      if (side !== SPANNING) {
        record(k, side);
        if (side === FRONT) inFront += count;
        else behind += count;
      } else if (firstChild[k] < 0) {
        for (let i = low[k]; i < high[k]; i++) {
          if (alive[i] === 0) continue;
          const polygonSide = sideOf(divider, items[i]);
          record(-1 - i, polygonSide);
          if (polygonSide & FRONT) inFront++;
          if (polygonSide & BACK) behind++;
        }
      } else {
        pending[top++] = firstChild[k] + 1;
        pending[top++] = firstChild[k];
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
        // A piece lies within the bounds of the polygon it was cut from, so the bounds above stay true.
        if (stays) items[i] = stays;
        else this.remove(i);
        if (leaves) others.push(leaves);
      }
    }
    return kept;
  }

  /** Moves every polygon below node k, in order, to `out`. */
  private takeSubtree(k: number, out: Polygon[]): void {
    const { low, high } = this.hierarchy;
    for (let i = low[k]; i < high[k]; i++) {
      if (this.alive[i] === 0) continue;
      out.push(this.items[i]);
      this.remove(i);
    }
  }

  private remove(i: number): void {
    this.alive[i] = 0;
    this.length--;
    this.hierarchy.remove(i);
  }
}
