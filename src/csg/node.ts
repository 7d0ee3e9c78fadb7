import { BoundedList, HIERARCHY_FROM } from "./boundedList";
import type { Chain } from "./chain";
import { chainAt, walkChain } from "./chainWalk";
import * as constants from "./constants";
import { CONVEX_FROM, convexChain } from "./convexChain";
import { BOX, boxSide, measureBox } from "./cornerBounds";
import { type Pace, UNWATCHED } from "./pace";
import type { Polygon } from "./polygon";
import * as polygons from "./polygon";

// Copied once into plain constants: test runners hand out imported bindings through getters, too slow for the
// innermost loops.
const { BACK, COPLANAR, FRONT, SPANNING } = constants;
const { facesSameWay, sideOf, splitSpanning } = polygons;

/**
 * A copy of `polygon` to divide a node by: the copy itself (see `Polygon.copy`), unless the polygon lies wholly on
 * one side of the copy's plane. A plane worked out afresh from first corners that lie almost in a line can tilt
 * enough to leave the far corners beyond EPSILON; the polygon, and every polygon sorted with it, would then go on to
 * a new node that takes the same divider again, one node after another until memory runs out. There the copy keeps
 * the plane the polygon holds, in which its corners lie.
 */
function dividerOf(polygon: Polygon): Polygon {
  const copy = polygon.copy();
  const side = sideOf(copy, polygon);
  return side === FRONT || side === BACK ? new polygons.Polygon(polygon.vertices.slice(), polygon) : copy;
}

/** Lists with no more corners than this are clipped without a bound. */
const FEW_CORNERS = 12;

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
  /**
   * The chain this node lies in and its position there (see `Chain`), or none for a short run, as found for the
   * walks of `chainOwner`.
   */
  chain: Chain<Node> | undefined;
  step = 0;
  chainOwner: object | undefined;

  /** A tree built from `polygons` (a copy of the first one divides), or an empty node without one. */
  constructor(polygons?: Polygon[], pace: Pace = UNWATCHED) {
    if (Array.isArray(polygons) && polygons.length > 0) this.build(polygons, pace);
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
  build(polygons: Polygon[], pace: Pace = UNWATCHED): void {
    if (polygons.length === 0) return;
    const nodes: Node[] = [this];
    const lists: (Polygon[] | BoundedList)[] = [polygons];
    // Whether a list may be built as a convex chain at once: one that reaches an empty node from the tree as it
    // stood, not from a node this build made (where the chain was tried already, or the list is a small part).
    const tries: boolean[] = [true];
    while (nodes.length > 0) {
      const node = nodes.pop()!;
      let list = lists.pop()!;
      const tried = !tries.pop();
      const stood = node.divider !== undefined;
      // A bounded list sorts most of its polygons a subtree at a time.
      pace.step(Array.isArray(list) ? list.length : 64);
      if (!tried && !stood && !node.front && !node.back && list.length >= CONVEX_FROM) {
        const array = list instanceof BoundedList ? list.toArray() : list;
        const chain = convexChain(array);
        // No chain: the list is built node by node, as it is.
        if (chain.nodes.length === 0) {
          nodes.push(node);
          lists.push(list);
          tries.push(false);
          continue;
        }
        let last: Node = node;
        for (let k = 0; k < chain.nodes.length; k++) {
          if (k > 0) {
            last.back = new Node();
            last = last.back;
          }
          const made = chain.nodes[k];
          last.divider = made.divider;
          for (let i = 0; i < made.polygons.length; i++) last.polygons.push(array[made.polygons[i]]);
        }
        if (chain.rest.length === 0) continue;
        last.back = new Node();
        last = last.back;
        nodes.push(last);
        lists.push(chain.rest);
        tries.push(false);
        continue;
      }
      if (Array.isArray(list) && list.length >= HIERARCHY_FROM) {
        // The hierarchy takes its list over: the caller's is copied.
        list = new BoundedList(list === polygons ? list.slice() : list);
      }
      if (list instanceof BoundedList && list.length < HIERARCHY_FROM / 2) list = list.toArray();
      let front: Polygon[] | BoundedList;
      let back: Polygon[] | BoundedList;
      if (list instanceof BoundedList) {
        const fromFirst = !node.divider;
        if (!node.divider) node.divider = dividerOf(list.first());
        const { kept, others } = list.partition(node.divider, node.polygons, fromFirst);
        front = kept === FRONT ? list : others;
        back = kept === FRONT ? others : list;
      } else {
        if (!node.divider) node.divider = dividerOf(list[0]);
        sortByPlane(node.divider, list, node);
        front = sorted.front;
        back = sorted.back;
      }
      if (back.length > 0) {
        node.back ??= new Node();
        nodes.push(node.back);
        lists.push(back);
        tries.push(stood);
      }
      if (front.length > 0) {
        node.front ??= new Node();
        nodes.push(node.front);
        lists.push(front);
        tries.push(stood);
      }
    }
  }

  /** The subtree's polygons: this node's in order, then the front subtree's, then the back subtree's. */
  allPolygons(pace: Pace = UNWATCHED): Polygon[] {
    const out: Polygon[] = [];
    const stack: Node[] = [this];
    while (stack.length > 0) {
      const node = stack.pop()!;
      pace.step(node.polygons.length + 1);
      for (let i = 0; i < node.polygons.length; i++) out.push(node.polygons[i]);
      if (node.back) stack.push(node.back);
      if (node.front) stack.push(node.front);
    }
    return out;
  }

  /** A deep copy: copies of the divider and of every polygon (sharing their corners), and of both subtrees. */
  clone(pace: Pace = UNWATCHED): Node {
    const root = new Node();
    const from: Node[] = [this];
    const to: Node[] = [root];
    while (from.length > 0) {
      const source = from.pop()!;
      pace.step(source.polygons.length + 1);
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
  invert(pace: Pace = UNWATCHED): this {
    const stack: Node[] = [this];
    while (stack.length > 0) {
      const node = stack.pop()!;
      pace.step(node.polygons.length + 1);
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
    return this.clipThrough(polygons, undefined, UNWATCHED, false);
  }

  /** `clipPolygons`, passing down the chains found for the walk `owner` at once (see `Chain`). */
  private clipThrough(polygons: Polygon[], owner: object | undefined, pace: Pace, mayKeep: boolean): Polygon[] {
    if (!this.divider) return polygons.slice();
    // Each entry is a list still to clip and the node it has reached; null sends the list straight to the output.
    // The stacks and the output are scratch lists shared by all clips, emptied by popping, which keeps their room:
    // a whole tree is clipped one node's polygons at a time.
    // A clip begun from within a tick of another one gets lists of its own.
    const nested = clipping;
    const out = nested ? [] : clipOut;
    const nodes = nested ? [] : clipNodes;
    const lists = nested ? [] : clipLists;
    // A tick that threw stopped the last clip anywhere.
    while (nodes.length > 0) nodes.pop();
    while (lists.length > 0) lists.pop();
    while (out.length > 0) out.pop();
    nodes.push(this);
    lists.push(polygons);
    clipping = true;
    try {
      this.clipAll(owner, pace, out, nodes, lists);
    } finally {
      clipping = nested;
    }
    // Copied out at its length; a list that came through whole, `mayKeep`, is given back itself.
    let same = mayKeep && out.length === polygons.length;
    for (let i = 0; same && i < out.length; i++) same = out[i] === polygons[i];
    const kept = same ? polygons : out.slice();
    while (out.length > 0) out.pop();
    return kept;
  }

  /** The walk of `clipThrough`, from the lists on its stacks. */
  private clipAll(
    owner: object | undefined,
    pace: Pace,
    out: Polygon[],
    nodes: (Node | null)[],
    lists: Polygon[][],
  ): void {
    while (nodes.length > 0) {
      let node = nodes.pop()!;
      const list = lists.pop()!;
      if (list.length === 0) continue;
      pace.step(list.length);
      const first = owner !== undefined && node ? chainAt(node, owner) : undefined;
      if (first) {
        walkChain(first, node!.step, list, out, nodes, lists, pace);
        continue;
      }
      // A few corners are classified as fast as a bound is measured.
      let corners = 0;
      for (let i = 0; i < list.length && corners <= FEW_CORNERS; i++) corners += list[i].vertices.length;
      const bounded = corners > FEW_CORNERS;
      if (bounded) measureBox(list, 0, list.length, listBox, 0);
      // A list that lies wholly on one side of a plane moves on as it is.
      let side = SPANNING;
      let chained: Chain<Node> | undefined;
      while (node?.divider) {
        chained = owner !== undefined ? chainAt(node, owner) : undefined;
        if (chained) break;
        side = wholeSide(node.divider, list, bounded);
        if (side === BACK && node.back) node = node.back;
        else if (side === FRONT && node.front) node = node.front;
        else break;
      }
      if (chained) {
        walkChain(chained, node!.step, list, out, nodes, lists, pace);
        continue;
      }
      if (!node?.divider || side === FRONT) {
        for (let i = 0; i < list.length; i++) out.push(list[i]);
        continue;
      }
      // Behind a plane with nothing behind it: inside the solid.
      if (side === BACK) continue;
      sortByPlane(node.divider, list, undefined);
      const { front, back } = sorted;
      if (node.back && back.length > 0) {
        nodes.push(node.back);
        lists.push(back);
      }
      if (front.length > 0) {
        nodes.push(node.front ?? null);
        lists.push(front);
      }
    }
  }

  /**
   * Keeps, in every node of this subtree, only the parts of its polygons that lie outside `node`'s solid. Chains
   * of `node` are found as the walks reach them, for `chains`: calls that pass the same object share what was
   * found, as long as `node`'s tree keeps its shape and dividers.
   */
  clipTo(node: Node, chains: object = {}, pace: Pace = UNWATCHED): void {
    const owner = chains;
    const stack: Node[] = [this];
    while (stack.length > 0) {
      const current = stack.pop()!;
      if (current.polygons.length > 0) current.polygons = node.clipThrough(current.polygons, owner, pace, true);
      if (current.back) stack.push(current.back);
      if (current.front) stack.push(current.front);
    }
  }
}

// Scratch lists of `clipThrough`, empty between clips, and whether a clip is under way.
let clipping = false;
const clipOut: Polygon[] = [];
const clipNodes: (Node | null)[] = [];
const clipLists: Polygon[][] = [];

/** The two sides of the list last sorted by `sortByPlane`, each in a list of its own length. */
const sorted: { front: Polygon[]; back: Polygon[] } = { front: [], back: [] };

/**
 * Sorts `list` by the divider's plane as `splitPolygon` would, into `sorted`. With a node, polygons in the plane
 * are appended to the node's own; without one, those that face the divider's way count as in front and the others
 * as behind. The sides are gathered in scratch lists and copied out at their length, since lists grown one
 * polygon at a time keep room for many more than most nodes hold.
 */
function sortByPlane(divider: Polygon, list: readonly Polygon[], node: Node | undefined): void {
  if (frontScratch.length < list.length) {
    frontScratch = new Array(2 * list.length).fill(null);
    backScratch = new Array(2 * list.length).fill(null);
    planeScratch = new Array(2 * list.length).fill(null);
  }
  const front = frontScratch;
  const back = backScratch;
  const inPlane = planeScratch;
  let f = 0;
  let b = 0;
  let c = 0;
  for (let i = 0; i < list.length; i++) {
    const polygon = list[i];
    const side = sideOf(divider, polygon);
    if (side === COPLANAR) {
      if (node) inPlane[c++] = polygon;
      else if (facesSameWay(divider, polygon)) front[f++] = polygon;
      else back[b++] = polygon;
    } else if (side === FRONT) front[f++] = polygon;
    else if (side === BACK) back[b++] = polygon;
    else {
      splitSpanning(divider, polygon, splitPieces);
      if (splitPieces.front) front[f++] = splitPieces.front;
      if (splitPieces.back) back[b++] = splitPieces.back;
    }
  }
  if (node && c > 0) {
    if (node.polygons.length === 0) node.polygons = inPlane.slice(0, c) as Polygon[];
    else for (let i = 0; i < c; i++) node.polygons.push(inPlane[i] as Polygon);
    inPlane.fill(null, 0, c);
  }
  sorted.front = front.slice(0, f) as Polygon[];
  sorted.back = back.slice(0, b) as Polygon[];
  front.fill(null, 0, f);
  back.fill(null, 0, b);
}

// Scratch lists of `sortByPlane`; empty (all null) between calls.
let frontScratch: (Polygon | null)[] = new Array(64).fill(null);
let backScratch: (Polygon | null)[] = new Array(64).fill(null);
let planeScratch: (Polygon | null)[] = new Array(64).fill(null);
const splitPieces: polygons.Pieces = { front: null, back: null };

// Bounding box of the list being clipped, measured once while the list travels down the tree unchanged.
const listBox = new Float64Array(BOX);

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
