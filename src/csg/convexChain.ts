import { BoundedList, worthSharing } from "./boundedList";
import * as constants from "./constants";
import { CornerHierarchy } from "./cornerHierarchy";
import { Tally } from "./hierarchy";
import type { Polygon } from "./polygon";

// Copied once into plain constants: test runners hand out imported bindings through getters, too slow for the
// innermost loops.
const { BACK, EPSILON, FRONT } = constants;

/** Polygons per leaf of the hierarchy, at most. */
const LEAF_SIZE = 4;

/** What `convexChain` found: the nodes of the chain, and what is left for the node after them. */
export interface ConvexChain {
  /** For each node in order, its divider (a copy of the first of its polygons) and its polygons' list positions. */
  nodes: { divider: Polygon; polygons: number[] }[];
  /**
   * The polygons left for the node after the chain's last, in list order; empty when the chain took them all. Many
   * left come as a list over the chain's own hierarchy.
   */
  rest: Polygon[] | BoundedList;
}

/** Lists at least this long are looked at; shorter ones are built node by node. */
export const CONVEX_FROM = 48;

/** Nodes of a chain found by looking at every polygon left before the hierarchy is made. */
const SCANNED = 2;

/**
 * The chain that the node-by-node build makes of `list` in a node that has received nothing yet, for as long as it
 * makes a chain: while no polygon left has a corner in front of the divider's plane, as for a convex solid. Then
 * each node's divider is the first polygon left, its polygons are those left that lie in its plane, in list order,
 * and the rest go on behind it. A corner in front of the plane ends the chain there, leaving the rest for the
 * node-by-node build. The first few nodes look at every polygon left: most lists that are no convex part end
 * there. Past them, those in the plane are found through a hierarchy over runs of the list, which passes over
 * every run that lies wholly behind the plane: a list read off a tree holds each plane's polygons together.
 */
export function convexChain(list: Polygon[]): ConvexChain {
  const nodes: ConvexChain["nodes"] = [];
  const n = list.length;
  if (n < CONVEX_FROM || n >= 2 ** 21) return { nodes, rest: list };
  const alive = new Uint8Array(n).fill(1);
  let groups: Groups | undefined;
  let first = 0;
  for (;;) {
    while (first < n && !alive[first]) first++;
    if (first === n) return { nodes, rest: [] };
    const divider = list[first].copy();
    const coplanar = groups ? groups.inPlane(divider) : inPlane(divider, list, alive);
    if (!coplanar || coplanar[0] !== first) {
      if (nodes.length === 0) return { nodes, rest: list };
      const left = groups?.left();
      if (left) return { nodes, rest: left };
      const rest: Polygon[] = [];
      for (let i = first; i < n; i++) if (alive[i]) rest.push(list[i]);
      return { nodes, rest };
    }
    for (let c = 0; c < coplanar.length; c++) alive[coplanar[c]] = 0;
    groups?.remove(coplanar);
    nodes.push({ divider, polygons: coplanar });
    if (nodes.length === SCANNED) groups = new Groups(list, alive);
  }
}

/**
 * The list positions, ascending, of the polygons left (`alive` 1) that lie in the divider's plane (every corner
 * within EPSILON of it), or undefined when a polygon left has a corner in front of it, or the plane or a corner is
 * not a number.
 */
function inPlane(divider: Polygon, list: readonly Polygon[], alive: Uint8Array): number[] | undefined {
  const { nx, ny, nz } = divider;
  const w = divider.w;
  if (!(Math.abs(nx) + Math.abs(ny) + Math.abs(nz) + Math.abs(w) < Number.POSITIVE_INFINITY)) return undefined;
  const found: number[] = [];
  for (let i = 0; i < list.length; i++) {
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
  return found;
}

/** The polygons of a list in a hierarchy of bounds over runs of the list. */
class Groups {
  private readonly alive: Uint8Array;
  private readonly list: Polygon[];
  private readonly hierarchy: CornerHierarchy;
  private readonly tally: Tally;
  private readonly stack = new Int32Array(256);

  /** The polygons of the list marked 1 in `alive`, which the groups share; its 0s are counted out. */
  constructor(list: Polygon[], alive: Uint8Array) {
    this.list = list;
    this.alive = alive;
    this.hierarchy = new CornerHierarchy(list, LEAF_SIZE);
    this.tally = new Tally(this.hierarchy);
    for (let i = 0; i < list.length; i++) if (alive[i] === 0) this.tally.remove(i);
  }

  /** `inPlane` through the hierarchy. */
  inPlane(divider: Polygon): number[] | undefined {
    const { nx, ny, nz } = divider;
    const w = divider.w;
    if (!(Math.abs(nx) + Math.abs(ny) + Math.abs(nz) + Math.abs(w) < Number.POSITIVE_INFINITY)) return undefined;
    const found: number[] = [];
    const { stack, alive, list, hierarchy } = this;
    const { firstChild, low, high } = hierarchy;
    const { counts } = this.tally;
    hierarchy.aim(divider);
    let top = 0;
    stack[top++] = 0;
    while (top > 0) {
      const k = stack[--top];
      if (counts[k] === 0) continue;
      const side = hierarchy.side(k);
      if (side === BACK) continue;
      // A polygon left with its corners in front.
      if (side === FRONT) return undefined;
      if (firstChild[k] >= 0) {
        stack[top++] = firstChild[k] + 1;
        stack[top++] = firstChild[k];
        continue;
      }
      for (let i = low[k]; i < high[k]; i++) {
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
    return found;
  }

  /** The polygons left as a list over this hierarchy, when there are enough of them for that. */
  left(): BoundedList | undefined {
    const { counts } = this.tally;
    if (!worthSharing(counts[0], this.list.length)) return undefined;
    // The hierarchy goes on measuring the polygons of `list`: the new list's cuts go to a copy.
    const { hierarchy, alive } = this;
    return new BoundedList(this.list.slice(), { hierarchy, alive, pieces: undefined, leafCounts: counts });
  }

  /** Counts out the list positions, ascending, that `alive` no longer marks: once for each leaf they lie in. */
  remove(positions: readonly number[]): void {
    const { leafOf } = this.hierarchy;
    let leaf = -1;
    let count = 0;
    for (let c = 0; c < positions.length; c++) {
      const at = leafOf[positions[c]];
      if (at !== leaf && count > 0) {
        this.tally.removeBelowBy(leaf, count);
        count = 0;
      }
      leaf = at;
      count++;
    }
    if (count > 0) this.tally.removeBelowBy(leaf, count);
  }
}
