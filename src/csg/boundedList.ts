import * as constants from "./constants";
import { CornerHierarchy } from "./cornerHierarchy";
import { Tally } from "./hierarchy";
import type { Pieces, Polygon } from "./polygon";
import * as polygons from "./polygon";

// Copied once into plain constants: test runners hand out imported bindings through getters, too slow for the
// innermost loops.
const { BACK, COPLANAR, FRONT, SPANNING } = constants;
const { sideOf, splitSpanning } = polygons;

/** Polygons per leaf of the bounding hierarchy. */
const LEAF_SIZE = 4;
/**
 * The side a partition sends away becomes a list over the same hierarchy when it holds at least this share of the
 * hierarchy's places (and HIERARCHY_FROM polygons); a smaller one is handed out as a plain list.
 */
const SHARED_SHARE = 1 / 32;
/** Lists at least this long are worth a hierarchy of their own. */
export const HIERARCHY_FROM = 48;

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

/** What `partition` made of a list: the side that stayed in it, and the polygons of the other side. */
export interface Partition {
  /** `FRONT` or `BACK`. */
  kept: number;
  /** The other side's polygons in list order: a list over the same hierarchy, or a plain one. */
  others: BoundedList | Polygon[];
}

/**
 * An ordered list of polygons over a hierarchy of bounds, for building a node from many polygons. A plane that
 * passes near few of them sorts the rest a whole subtree at a time, so a solid whose polygons lie behind one
 * another (a chain of nodes) builds in about n log n rather than n² steps. Polygons leave the list as they are
 * sorted away; the bounds are not shrunk, so they stay true bounds of what is left. A large side sorted away keeps
 * the hierarchy: it becomes a list of its own over the same places, each list holding the polygons (or the pieces
 * of them) at its own places.
 */
export class BoundedList {
  /** The polygon at each place of the hierarchy that this list holds. */
  private readonly items: Polygon[];
  private readonly alive: Uint8Array;
  private readonly hierarchy: CornerHierarchy;
  private readonly tally: Tally;
  /** Number of polygons still in the list. */
  length: number;
  private start = 0;

  /** Takes over `items` (not copied). */
  constructor(items: Polygon[]);
  /** The list of the places marked in `alive` of `hierarchy`, its leaves counted in `leafCounts`. */
  constructor(items: Polygon[], shared: { hierarchy: CornerHierarchy; alive: Uint8Array; leafCounts: Int32Array });
  constructor(items: Polygon[], shared?: { hierarchy: CornerHierarchy; alive: Uint8Array; leafCounts: Int32Array }) {
    this.items = items;
    if (shared) {
      this.alive = shared.alive;
      this.hierarchy = shared.hierarchy;
      this.tally = new Tally(shared.hierarchy, shared.leafCounts);
      this.length = this.tally.counts[0];
    } else {
      this.length = items.length;
      this.alive = new Uint8Array(items.length).fill(1);
      // The hierarchy measures the polygons as they came, which bound whatever pieces every list holds later.
      this.hierarchy = new CornerHierarchy(items.slice(), LEAF_SIZE);
      this.tally = new Tally(this.hierarchy);
    }
  }

  /** The first polygon still in the list. */
  first(): Polygon {
    while (this.alive[this.start] === 0) this.start++;
    return this.items[this.start];
  }

  /** The polygons still in the list, in order. */
  toArray(): Polygon[] {
    const out: Polygon[] = [];
    for (let i = this.start; i < this.alive.length; i++) if (this.alive[i] === 1) out.push(this.items[i]);
    return out;
  }

  /**
   * Sorts the list by the divider's plane as splitting each polygon in order would: polygons in the plane are
   * appended to `coplanar`, the side that holds more polygons stays in this list and the other side's polygons
   * leave it, both in list order. `fromFirst` says the divider is a copy of `first()`.
   */
  partition(divider: Polygon, coplanar: Polygon[], fromFirst = false): Partition {
    const { alive, items, hierarchy, tally } = this;
    foundCount = 0;
    let inFront = 0;
    let behind = 0;
    let top = 0;
    pending[top++] = tally.top();
    hierarchy.aim(divider);
    const { firstChild, low, high } = hierarchy;
    const { counts } = tally;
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
    const leaving = kept === FRONT ? behind : inFront;
    const places = alive.length;
    const shared = leaving >= HIERARCHY_FROM && leaving >= SHARED_SHARE * places;
    const others: Polygon[] = shared ? new Array(places) : [];
    const othersAlive = shared ? new Uint8Array(places) : NO_PLACES;
    const leafCounts = shared ? new Int32Array(hierarchy.size) : NO_PLACES_COUNTED;
    const { leafOf } = hierarchy;
    for (let r = 0; r < foundCount; r++) {
      const entry = found[r];
      const side = foundSides[r];
      if (entry >= 0) {
        if (side === kept) continue;
        for (let i = low[entry]; i < high[entry]; i++) {
          if (alive[i] === 0) continue;
          alive[i] = 0;
          if (shared) {
            others[i] = items[i];
            othersAlive[i] = 1;
            leafCounts[leafOf[i]]++;
          } else others.push(items[i]);
        }
        this.length -= counts[entry];
        tally.removeBelow(entry);
        continue;
      }
      const i = -1 - entry;
      if (side === kept) continue;
      let leaves: Polygon | null;
      if (side === COPLANAR) {
        coplanar.push(items[i]);
        this.remove(i);
        continue;
      }
      if (side !== SPANNING) {
        leaves = items[i];
        this.remove(i);
      } else {
        splitSpanning(divider, items[i], pieces);
        const stays = kept === FRONT ? pieces.front : pieces.back;
        leaves = kept === FRONT ? pieces.back : pieces.front;
        // A piece lies within the bounds of the polygon it was cut from, so the bounds above stay true.
        if (stays) items[i] = stays;
        else this.remove(i);
      }
      if (!leaves) continue;
      if (shared) {
        others[i] = leaves;
        othersAlive[i] = 1;
        leafCounts[leafOf[i]]++;
      } else others.push(leaves);
    }
    if (!shared) return { kept, others };
    return { kept, others: new BoundedList(others, { hierarchy, alive: othersAlive, leafCounts }) };
  }

  private remove(i: number): void {
    this.alive[i] = 0;
    this.length--;
    this.tally.remove(i);
  }
}

const NO_PLACES = new Uint8Array(0);
const NO_PLACES_COUNTED = new Int32Array(0);
