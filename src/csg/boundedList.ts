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
 * the hierarchy: it becomes a list of its own over the same places.
 *
 * The lists over one hierarchy share one array of polygons by place: each place is held by one list at most, and
 * only that list reads or writes it there. Where a cut leaves a piece on each side, the piece of the list that does
 * not hold the place is kept apart, in that list's own pieces.
 */
export class BoundedList {
  /** The polygon at each place, for the list that holds the place. */
  private readonly items: Polygon[];
  /** Each place's state in this list: OUT, HELD (its polygon is in `items`) or OWN (in `pieces`). */
  private readonly alive: Uint8Array;
  private pieces: Map<number, Polygon> | undefined;
  private readonly hierarchy: CornerHierarchy;
  private readonly tally: Tally;
  /** Number of polygons still in the list. */
  length: number;
  private start = 0;
  // Places taken out in the partition at hand and not yet out of the counts: all below one leaf.
  private droppedLeaf = -1;
  private dropped = 0;

  /** Takes over `items` (not copied). */
  constructor(items: Polygon[]);
  /**
   * The list of the places marked in `shared.alive` (1, or 2 for those in `shared.pieces`), its leaves counted in
   * `leafCounts`: the polygons at the places of `items`, which the list takes over.
   */
  constructor(items: Polygon[], shared: SharedPlaces);
  constructor(items: Polygon[], shared?: SharedPlaces) {
    this.items = items;
    if (shared) {
      this.alive = shared.alive;
      this.pieces = shared.pieces;
      this.hierarchy = shared.hierarchy;
      this.tally = new Tally(shared.hierarchy, shared.leafCounts);
      this.length = this.tally.counts[0];
    } else {
      this.length = items.length;
      this.alive = new Uint8Array(items.length).fill(HELD);
      // The hierarchy measures the polygons as they came, which bound whatever pieces every list holds later.
      this.hierarchy = new CornerHierarchy(items.slice(), LEAF_SIZE);
      this.tally = new Tally(this.hierarchy);
    }
  }

  /** The first polygon still in the list. */
  first(): Polygon {
    while (this.alive[this.start] === OUT) this.start++;
    return this.at(this.start);
  }

  /** The polygons still in the list, in order. */
  toArray(): Polygon[] {
    const out: Polygon[] = [];
    for (let i = this.start; i < this.alive.length; i++) if (this.alive[i] !== OUT) out.push(this.at(i));
    return out;
  }

  /** This list's polygon at place i, which it holds. */
  private at(i: number): Polygon {
    return this.alive[i] === HELD ? this.items[i] : this.pieces!.get(i)!;
  }

  /**
   * Sorts the list by the divider's plane as splitting each polygon in order would: polygons in the plane are
   * appended to `coplanar`, the side that holds more polygons stays in this list and the other side's polygons
   * leave it, both in list order. `fromFirst` says the divider is a copy of `first()`.
   */
  partition(divider: Polygon, coplanar: Polygon[], fromFirst = false): Partition {
    const { alive, hierarchy, tally } = this;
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
          if (alive[i] === OUT) continue;
          const polygonSide = sideOf(divider, this.at(i));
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
    const shared = worthSharing(leaving, alive.length);
    return shared ? this.sortShared(divider, kept, coplanar) : this.sort(divider, kept, coplanar);
  }

  /** Applies what the pass of `partition` found, the other side's polygons gathered in a plain list. */
  private sort(divider: Polygon, kept: number, coplanar: Polygon[]): Partition {
    const others: Polygon[] = [];
    const { alive } = this;
    const { low, high } = this.hierarchy;
    for (let r = 0; r < foundCount; r++) {
      const entry = found[r];
      const side = foundSides[r];
      if (entry >= 0) {
        if (side === kept) continue;
        for (let i = low[entry]; i < high[entry]; i++) {
          if (alive[i] === OUT) continue;
          others.push(this.at(i));
          alive[i] = OUT;
        }
        this.length -= this.tally.counts[entry];
        this.tally.removeBelow(entry);
        continue;
      }
      const i = -1 - entry;
      if (side === kept) continue;
      const polygon = this.at(i);
      if (side === COPLANAR) {
        coplanar.push(polygon);
        this.drop(i);
      } else if (side !== SPANNING) {
        others.push(polygon);
        this.drop(i);
      } else {
        splitSpanning(divider, polygon, pieces);
        const stays = kept === FRONT ? pieces.front : pieces.back;
        const leaves = kept === FRONT ? pieces.back : pieces.front;
        // A piece lies within the bounds of the polygon it was cut from, so the bounds above stay true.
        if (stays) this.replace(i, stays);
        else this.drop(i);
        if (leaves) others.push(leaves);
      }
    }
    this.countDropped();
    return { kept, others };
  }

  /** `sort`, the other side's polygons made a list over the same hierarchy. */
  private sortShared(divider: Polygon, kept: number, coplanar: Polygon[]): Partition {
    const { alive, items, hierarchy } = this;
    const { low, high, leafOf } = hierarchy;
    const othersAlive = new Uint8Array(alive.length);
    const leafCounts = new Int32Array(hierarchy.size);
    let othersPieces: Map<number, Polygon> | undefined;
    for (let r = 0; r < foundCount; r++) {
      const entry = found[r];
      const side = foundSides[r];
      if (entry >= 0) {
        if (side === kept) continue;
        for (let i = low[entry]; i < high[entry]; i++) {
          const state = alive[i];
          if (state === OUT) continue;
          othersAlive[i] = state;
          if (state === OWN) {
            othersPieces ??= new Map();
            othersPieces.set(i, this.pieces!.get(i)!);
            this.pieces!.delete(i);
          }
          alive[i] = OUT;
          leafCounts[leafOf[i]]++;
        }
        this.length -= this.tally.counts[entry];
        this.tally.removeBelow(entry);
        continue;
      }
      const i = -1 - entry;
      if (side === kept) continue;
      const state = alive[i];
      const polygon = this.at(i);
      let leaves: Polygon | null = polygon;
      if (side === COPLANAR) {
        coplanar.push(polygon);
        leaves = null;
        this.drop(i);
      } else if (side !== SPANNING) this.drop(i);
      else {
        splitSpanning(divider, polygon, pieces);
        const stays = kept === FRONT ? pieces.front : pieces.back;
        leaves = kept === FRONT ? pieces.back : pieces.front;
        if (stays) this.replace(i, stays);
        else this.drop(i);
      }
      if (!leaves) continue;
      leafCounts[leafOf[i]]++;
      if (state === HELD && alive[i] === OUT) {
        // The place is free: the piece takes it.
        items[i] = leaves;
        othersAlive[i] = HELD;
      } else {
        othersPieces ??= new Map();
        othersPieces.set(i, leaves);
        othersAlive[i] = OWN;
      }
    }
    this.countDropped();
    const others = new BoundedList(items, { hierarchy, alive: othersAlive, pieces: othersPieces, leafCounts });
    return { kept, others };
  }

  /** Puts `polygon` in place of this list's polygon at place i. */
  private replace(i: number, polygon: Polygon): void {
    if (this.alive[i] === HELD) this.items[i] = polygon;
    else this.pieces!.set(i, polygon);
  }

  /** Takes place i out of the list; out of the counts by `countDropped`, once for each leaf. */
  private drop(i: number): void {
    if (this.alive[i] === OWN) this.pieces!.delete(i);
    this.alive[i] = OUT;
    this.length--;
    const leaf = this.hierarchy.leafOf[i];
    if (leaf !== this.droppedLeaf) this.countDropped();
    this.droppedLeaf = leaf;
    this.dropped++;
  }

  private countDropped(): void {
    if (this.dropped > 0) this.tally.removeBelowBy(this.droppedLeaf, this.dropped);
    this.droppedLeaf = -1;
    this.dropped = 0;
  }
}

/** Whether a list of `count` polygons at some of a hierarchy's `places` is best made over that hierarchy. */
export function worthSharing(count: number, places: number): boolean {
  return count >= HIERARCHY_FROM && count >= SHARED_SHARE * places;
}

/** What a list over another one's hierarchy starts from (see `BoundedList`). */
export interface SharedPlaces {
  hierarchy: CornerHierarchy;
  alive: Uint8Array;
  pieces: Map<number, Polygon> | undefined;
  leafCounts: Int32Array;
}

// The states of a place in a list.
const OUT = 0;
const HELD = 1;
const OWN = 2;
