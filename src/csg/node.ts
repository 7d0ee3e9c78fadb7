import { BoundedList } from "./boundedList";
import { Chain } from "./chain";
import * as constants from "./constants";
import { CONVEX_FROM, convexChain } from "./convexChain";
import { type Pace, UNWATCHED } from "./pace";
import type { Polygon } from "./polygon";
import * as polygons from "./polygon";

// Copied once into plain constants: test runners hand out imported bindings through getters, too slow for the
// innermost loops.
const { BACK, COPLANAR, FRONT, SPANNING } = constants;
const { boxSide, facesSameWay, measure, sideOf, splitSpanning } = polygons;

/** Lists with no more corners than this are clipped without a bound. */
const FEW_CORNERS = 12;
/** Lists at least this long are built through a bounding hierarchy; shorter ones polygon by polygon. */
const HIERARCHY_FROM = 48;
/** Chains at least this long are walked through a hierarchy of their planes when a whole tree is clipped. */
const CHAIN_FROM = 16;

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
        if (chain.nodes.length > 0) {
          last.back = new Node();
          last = last.back;
        }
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
        if (!node.divider) node.divider = list.first().copy();
        const others: Polygon[] = [];
        const kept = list.partition(node.divider, node.polygons, others);
        front = kept === FRONT ? list : others;
        back = kept === FRONT ? others : list;
      } else {
        if (!node.divider) node.divider = list[0].copy();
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
      if (bounded) measure(list, 0, list.length, listBox, 0);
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

/**
 * The chain that `node` lies in, for the walks of `owner`, found on the first visit: the path from `node` down its
 * back children when it is at least CHAIN_FROM long, else the path down its front children (as in an inverted
 * convex part) when that one is; undefined for shorter ones.
 */
function chainAt(node: Node, owner: object): Chain<Node> | undefined {
  if (node.chainOwner === owner) return node.chain;
  const run: Node[] = [];
  for (let next: Node | undefined = node; next?.divider; next = next.back) run.push(next);
  let turned = false;
  if (run.length < CHAIN_FROM) {
    for (let i = 0; i < run.length; i++) {
      run[i].chainOwner = owner;
      run[i].chain = undefined;
    }
    run.length = 0;
    for (let next: Node | undefined = node; next?.divider; next = next.front) run.push(next);
    turned = true;
  }
  const chain = run.length >= CHAIN_FROM ? new Chain(owner, run, turned) : undefined;
  for (let i = 0; i < run.length; i++) {
    run[i].chainOwner = owner;
    run[i].chain = chain;
    run[i].step = i;
  }
  return chain;
}

const chainPieces: polygons.Pieces = { front: null, back: null };

/**
 * Clips `list`, which has reached position `start` of the chain, the way the node-by-node walk would: each
 * polygon goes down the chain while it lies behind the planes; what ends in front of a plane (or in it, facing
 * the same way) leaves there, for the output or for that node's front child; pieces of a cut go on from the plane
 * that cut them. What leaves at the first plane comes first, in list order, then what leaves at the next, and so
 * on; what passes the whole chain goes on to the last node's back child (or is dropped, inside the solid, when
 * there is none). A turned chain is the mirror image: polygons go on while they lie in front (see `leaveTurned`).
 */
function walkChain(
  chain: Chain<Node>,
  start: number,
  list: Polygon[],
  out: Polygon[],
  nodes: (Node | null)[],
  lists: Polygon[][],
  pace: Pace,
): void {
  try {
    walkDown(chain, start, list, out, nodes, lists, pace);
  } catch (error) {
    // A tick that throws stops the walk anywhere: the scratch list keeps no polygon of it.
    left.fill(null);
    throw error;
  }
}

function walkDown(
  chain: Chain<Node>,
  start: number,
  list: Polygon[],
  out: Polygon[],
  nodes: (Node | null)[],
  lists: Polygon[][],
  pace: Pace,
): void {
  const n = chain.length;
  const turned = chain.turned;
  // What leaves a turned chain without children off its path is inside the solid: not kept at all.
  const keeping = !turned || chain.hasSides;
  let passing: Polygon[] | undefined;
  let count = 0;
  let sorted = true;
  // The planes that the whole list lies behind are passed by every polygon of it, and when it lies wholly on the
  // far side of the next one, all of it leaves there as it is.
  let from = start;
  let each = list;
  if (list.length > 1) {
    ballOf(list, 0, list.length);
    from = chain.firstNotBehindAll(list, start, ball[0], ball[1], ball[2], ball[3]);
    let whole = from === n;
    if (!whole) {
      const divider = chain.nodes[from].divider!;
      const away = turned ? BACK : FRONT;
      whole = true;
      for (let p = 0; p < list.length && whole; p++) whole = sideOf(divider, list[p]) === away;
    }
    if (whole) {
      pace.step(list.length);
      if (from === n) passing = list.slice();
      else if (keeping) {
        while (leftAt.length < list.length) grow();
        for (let p = 0; p < list.length; p++) {
          left[p] = list[p];
          leftAt[p] = from;
        }
        count = list.length;
      }
      each = NO_POLYGONS;
    }
  }
  for (let p = 0; p < each.length; p++) {
    pace.step(1);
    let piece = each[p];
    // A ball around the polygon's corners; it holds every piece cut from it as well.
    ballOf(each, p, p + 1);
    const cx = ball[0];
    const cy = ball[1];
    const cz = ball[2];
    const r = ball[3];
    let step = from;
    for (;;) {
      step = chain.firstNotBehind(piece, step, cx, cy, cz, r);
      if (step === n) {
        passing ??= [];
        passing.push(piece);
        break;
      }
      const divider = chain.nodes[step].divider!;
      const side = sideOf(divider, piece);
      // Down a turned chain, polygons go on in front of the planes and leave behind them.
      const away = turned ? BACK : FRONT;
      let leaving: Polygon | null = null;
      let going: Polygon | null = null;
      if (side === away) leaving = piece;
      else if (side === COPLANAR) {
        if (facesSameWay(divider, piece) !== turned) leaving = piece;
        else going = piece;
      } else if (side === SPANNING) {
        splitSpanning(divider, piece, chainPieces);
        leaving = turned ? chainPieces.back : chainPieces.front;
        going = turned ? chainPieces.front : chainPieces.back;
      } else going = piece;
      if (leaving && keeping) {
        if (count === leftAt.length) grow();
        if (count > 0 && leftAt[count - 1] > step) sorted = false;
        left[count] = leaving;
        leftAt[count++] = step;
      }
      if (!going) break;
      piece = going;
      step++;
    }
  }
  if (count > 0 && !sorted) {
    // By step, then in the order they left.
    const keys = new Float64Array(count);
    for (let i = 0; i < count; i++) keys[i] = leftAt[i] * count + i;
    keys.sort();
    const polygons = left.slice(0, count);
    const steps = leftAt.slice(0, count);
    for (let i = 0; i < count; i++) {
      const j = keys[i] % count;
      left[i] = polygons[j];
      leftAt[i] = steps[j];
    }
  }
  if (turned) leaveTurned(chain, count, passing, out, nodes, lists);
  else leave(chain, count, passing, out, nodes, lists);
  left.fill(null, 0, count);
}

/**
 * Hands on what walked down a chain: what left at a node goes on through its front child, before all that leaves
 * further down, and what passed the whole chain through the last node's back child. Entries for the stack are
 * pushed the last one to be walked first.
 */
function leave(
  chain: Chain<Node>,
  count: number,
  passing: Polygon[] | undefined,
  out: Polygon[],
  nodes: (Node | null)[],
  lists: Polygon[][],
): void {
  const end = chain.nodes[chain.length - 1].back;
  if (end && passing) {
    nodes.push(end);
    lists.push(passing);
  }
  if (!chain.hasSides) {
    for (let i = 0; i < count; i++) out.push(left[i] as Polygon);
    return;
  }
  for (let to = count; to > 0; ) {
    const step = leftAt[to - 1];
    let from = to - 1;
    while (from > 0 && leftAt[from - 1] === step) from--;
    nodes.push(chain.nodes[step].front ?? null);
    lists.push(left.slice(from, to) as Polygon[]);
    to = from;
  }
}

/**
 * `leave` for a turned chain, whose front side is the path: what passed the whole chain comes first, through the
 * last node's front child, then what left at the last node, through its back child, and so on up the chain; what
 * leaves at a node without a back child lies inside the solid.
 */
function leaveTurned(
  chain: Chain<Node>,
  count: number,
  passing: Polygon[] | undefined,
  out: Polygon[],
  nodes: (Node | null)[],
  lists: Polygon[][],
): void {
  for (let from = 0; from < count; ) {
    const step = leftAt[from];
    let to = from + 1;
    while (to < count && leftAt[to] === step) to++;
    const back = chain.nodes[step].back;
    if (back) {
      nodes.push(back);
      lists.push(left.slice(from, to) as Polygon[]);
    }
    from = to;
  }
  if (!passing) return;
  const end = chain.nodes[chain.length - 1].front;
  if (end) {
    nodes.push(end);
    lists.push(passing);
  } else for (let i = 0; i < passing.length; i++) out.push(passing[i]);
}

const NO_POLYGONS: Polygon[] = [];

/** The ball that `ballOf` found: middle x, y, z and radius. */
const ball = new Float64Array(4);

/** Writes to `ball` a ball around the corners of `polygons[from]` up to `polygons[to]`: the middle of their box. */
function ballOf(polygons: readonly Polygon[], from: number, to: number): void {
  const first = polygons[from].vertices[0];
  let minX = first.x;
  let minY = first.y;
  let minZ = first.z;
  let maxX = minX;
  let maxY = minY;
  let maxZ = minZ;
  for (let p = from; p < to; p++) {
    const vs = polygons[p].vertices;
    for (let c = 0; c < vs.length; c++) {
      const v = vs[c];
      if (v.x < minX) minX = v.x;
      else if (v.x > maxX) maxX = v.x;
      if (v.y < minY) minY = v.y;
      else if (v.y > maxY) maxY = v.y;
      if (v.z < minZ) minZ = v.z;
      else if (v.z > maxZ) maxZ = v.z;
    }
  }
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  const cz = (minZ + maxZ) / 2;
  let r = 0;
  for (let p = from; p < to; p++) {
    const vs = polygons[p].vertices;
    for (let c = 0; c < vs.length; c++) {
      const v = vs[c];
      const dx = v.x - cx;
      const dy = v.y - cy;
      const dz = v.z - cz;
      const d = dx * dx + dy * dy + dz * dz;
      if (d > r) r = d;
    }
  }
  ball[0] = cx;
  ball[1] = cy;
  ball[2] = cz;
  ball[3] = Math.sqrt(r);
}

// What left the chain in the walk at hand, and where: scratch lists, emptied after each walk.
let left: (Polygon | null)[] = new Array(64).fill(null);
let leftAt = new Int32Array(64);

function grow(): void {
  const polygons: (Polygon | null)[] = new Array(2 * left.length).fill(null);
  for (let i = 0; i < left.length; i++) polygons[i] = left[i];
  left = polygons;
  const steps = new Int32Array(2 * leftAt.length);
  steps.set(leftAt);
  leftAt = steps;
}
