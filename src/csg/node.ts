import { BoundedList } from "./boundedList";
import * as constants from "./constants";
import type { Polygon } from "./polygon";
import * as polygons from "./polygon";

// Copied once into plain constants: test runners hand out imported bindings through getters, too slow for the
// innermost loops.
const { BACK, FRONT, SPANNING } = constants;
const { boxSide, measure, sideOf } = polygons;

/** Lists with no more corners than this are clipped without a bound. */
const FEW_CORNERS = 12;
/** Lists at least this long are built through a bounding hierarchy; shorter ones polygon by polygon. */
const HIERARCHY_FROM = 48;

/**
 * A node of a solid's BSP tree: the plane of its divider splits space, the polygons in that plane stay here, what
 * lies in front goes to the front subtree and what lies behind to the back subtree.
 *
 * Every walk over a tree keeps its own stack, so a tree as deep as it has polygons (a chain) is no problem.
 */
export class Node {
  /** The polygon whose plane splits this node's space; absent only in a node that never received a polygon. */
  divider: Polygon | undefined;
  /** The polygons in the divider's plane, facing either way, in the order they arrived. */
  polygons: Polygon[] = [];
  front: Node | undefined;
  back: Node | undefined;

  /** A tree built from `polygons` (a copy of the first one divides), or an empty node without one. */
  constructor(polygons?: Polygon[]) {
    if (Array.isArray(polygons) && polygons.length > 0) this.build(polygons);
  }

  /** True when every polygon lies behind the plane of every other one. */
  static isConvex(polygons: Polygon[]): boolean {
    for (let i = 0; i < polygons.length; i++) {
      for (let j = 0; j < polygons.length; j++) {
        if (i !== j && polygons[i].classifySide(polygons[j]) !== BACK) return false;
      }
    }
    return true;
  }

  /**
   * Adds polygons to the subtree: a node without divider takes a copy of the first one, polygons in a node's plane
   * stay in that node, and the rest go on to the front or back child (made when absent).
   */
  build(polygons: Polygon[]): void {
    if (polygons.length === 0) return;
    const nodes: Node[] = [this];
    const lists: (Polygon[] | BoundedList)[] = [
      polygons.length >= HIERARCHY_FROM ? new BoundedList(polygons.slice()) : polygons,
    ];
    while (nodes.length > 0) {
      const node = nodes.pop()!;
      let list = lists.pop()!;
      if (list instanceof BoundedList && list.length < HIERARCHY_FROM / 2) list = list.toArray();
      let front: Polygon[] | BoundedList;
      let back: Polygon[] | BoundedList;
      if (list instanceof BoundedList) {
        if (!node.divider) node.divider = list.first().copy();
        const others: Polygon[] = [];
        const kept = list.partition(node.divider, node.polygons, others);
        front = kept === FRONT ? list : others;
        back = kept === FRONT ? others : list;
      } else {
        if (!node.divider) node.divider = list[0].copy();
        front = [];
        back = [];
        for (let i = 0; i < list.length; i++)
          node.divider.splitPolygon(list[i], node.polygons, node.polygons, front, back);
      }
      if (back.length > 0) {
        node.back ??= new Node();
        nodes.push(node.back);
        lists.push(back.length >= HIERARCHY_FROM && Array.isArray(back) ? new BoundedList(back) : back);
      }
      if (front.length > 0) {
        node.front ??= new Node();
        nodes.push(node.front);
        lists.push(front.length >= HIERARCHY_FROM && Array.isArray(front) ? new BoundedList(front) : front);
      }
    }
  }

  /** The subtree's polygons: this node's in order, then the front subtree's, then the back subtree's. */
  allPolygons(): Polygon[] {
    const out: Polygon[] = [];
    const stack: Node[] = [this];
    while (stack.length > 0) {
      const node = stack.pop()!;
      for (let i = 0; i < node.polygons.length; i++) out.push(node.polygons[i]);
      if (node.back) stack.push(node.back);
      if (node.front) stack.push(node.front);
    }
    return out;
  }

  /** A deep copy: copies of the divider and of every polygon (sharing their corners), and of both subtrees. */
  clone(): Node {
    const root = new Node();
    const from: Node[] = [this];
    const to: Node[] = [root];
    while (from.length > 0) {
      const source = from.pop()!;
      const copy = to.pop()!;
      copy.divider = source.divider?.copy();
      copy.polygons = source.polygons.map((p) => p.copy());
      if (source.front) {
        copy.front = new Node();
        from.push(source.front);
        to.push(copy.front);
      }
      if (source.back) {
        copy.back = new Node();
        from.push(source.back);
        to.push(copy.back);
      }
    }
    return root;
  }

  /** Turns the subtree's solid inside out: flips every polygon and divider and swaps front and back. */
  invert(): this {
    const stack: Node[] = [this];
    while (stack.length > 0) {
      const node = stack.pop()!;
      for (let i = 0; i < node.polygons.length; i++) node.polygons[i].flip();
      node.divider?.flip();
      const front = node.front;
      node.front = node.back;
      node.back = front;
      if (node.front) stack.push(node.front);
      if (node.back) stack.push(node.back);
    }
    return this;
  }

  /**
   * The parts of `polygons` outside this subtree's solid, in the order splitting them down the tree gives: what a
   * node sends to its front, then what it sends to its back. A polygon in a plane counts as in front when it faces
   * the same way.
   */
  clipPolygons(polygons: Polygon[]): Polygon[] {
    if (!this.divider) return polygons.slice();
    const out: Polygon[] = [];
    // Each entry is a list still to clip and the node it has reached; null sends the list straight to the output.
    const nodes: (Node | null)[] = [this];
    const lists: Polygon[][] = [polygons];
    while (nodes.length > 0) {
      let node = nodes.pop()!;
      const list = lists.pop()!;
      if (list.length === 0) continue;
      // A few corners are classified as fast as a bound is measured.
      let corners = 0;
      for (let i = 0; i < list.length && corners <= FEW_CORNERS; i++) corners += list[i].vertices.length;
      const bounded = corners > FEW_CORNERS;
      if (bounded) measure(list, 0, list.length, listBox, 0);
      // A list that lies wholly on one side of a plane moves on as it is.
      let side = SPANNING;
      while (node?.divider) {
        side = wholeSide(node.divider, list, bounded);
        if (side === BACK && node.back) node = node.back;
        else if (side === FRONT && node.front) node = node.front;
        else break;
      }
      if (!node?.divider || side === FRONT) {
        for (let i = 0; i < list.length; i++) out.push(list[i]);
        continue;
      }
      // Behind a plane with nothing behind it: inside the solid.
      if (side === BACK) continue;
      const divider = node.divider;
      const front: Polygon[] = [];
      const back: Polygon[] = [];
      for (let i = 0; i < list.length; i++) divider.splitPolygon(list[i], front, back, front, back);
      if (node.back && back.length > 0) {
        nodes.push(node.back);
        lists.push(back);
      }
      if (front.length > 0) {
        nodes.push(node.front ?? null);
        lists.push(front);
      }
    }
    return out;
  }

  /** Keeps, in every node of this subtree, only the parts of its polygons that lie outside `node`'s solid. */
  clipTo(node: Node): void {
    const stack: Node[] = [this];
    while (stack.length > 0) {
      const current = stack.pop()!;
      if (current.polygons.length > 0) current.polygons = node.clipPolygons(current.polygons);
      if (current.back) stack.push(current.back);
      if (current.front) stack.push(current.front);
    }
  }
}

// Bounding box of the list being clipped, measured once while the list travels down the tree unchanged.
const listBox = new Float64Array(polygons.BOUND);

/**
 * `FRONT` or `BACK` when every polygon of the list lies on that side of the plane, else `SPANNING`; a `bounded` list
 * has its bound measured in `listBox`.
 */
function wholeSide(plane: Polygon, list: Polygon[], bounded: boolean): number {
  if (bounded) {
    const side = boxSide(plane, listBox, 0);
    if (side !== SPANNING) return side;
  }
  const first = sideOf(plane, list[0]);
  if (first !== FRONT && first !== BACK) return SPANNING;
  for (let i = 1; i < list.length; i++) if (sideOf(plane, list[i]) !== first) return SPANNING;
  return first;
}
