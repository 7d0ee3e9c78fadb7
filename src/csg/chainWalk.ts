import { Chain, type ChainNode } from "./chain";
import * as constants from "./constants";
import type { Pace } from "./pace";
import type { Polygon } from "./polygon";
import * as polygons from "./polygon";

// Copied once into plain constants: test runners hand out imported bindings through getters, too slow for the
// innermost loops.
const { BACK, COPLANAR, FRONT, SPANNING } = constants;
const { facesSameWay, sideOf, splitSpanning } = polygons;

/** Chains at least this long are walked through a hierarchy of their planes when a whole tree is clipped. */
const CHAIN_FROM = 16;

/** What the walk down a chain needs of a node of a tree, and keeps on it: the chain found for a walk. */
export interface WalkedNode<N extends ChainNode> extends ChainNode {
  divider: Polygon | undefined;
  front: N | undefined;
  back: N | undefined;
  /** The chain the node lies in and its position there, or none, as found for the walks of `chainOwner`. */
  chain: Chain<N> | undefined;
  step: number;
  chainOwner: object | undefined;
}

/**
 * The chain that `node` lies in, for the walks of `owner`, found on the first visit: the path from `node` down its
 * back children when it is at least CHAIN_FROM long, else the path down its front children (as in an inverted
 * convex part) when that one is; undefined for shorter ones.
 */
export function chainAt<N extends WalkedNode<N>>(node: N, owner: object): Chain<N> | undefined {
  if (node.chainOwner === owner) return node.chain;
  const run: N[] = [];
  for (let next: N | undefined = node; next?.divider; next = next.back) run.push(next);
  let turned = false;
  if (run.length < CHAIN_FROM) {
    for (let i = 0; i < run.length; i++) {
      run[i].chainOwner = owner;
      run[i].chain = undefined;
    }
    run.length = 0;
    for (let next: N | undefined = node; next?.divider; next = next.front) run.push(next);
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
export function walkChain<N extends WalkedNode<N>>(
  chain: Chain<N>,
  start: number,
  list: Polygon[],
  out: Polygon[],
  nodes: (N | null)[],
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

function walkDown<N extends WalkedNode<N>>(
  chain: Chain<N>,
  start: number,
  list: Polygon[],
  out: Polygon[],
  nodes: (N | null)[],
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
function leave<N extends WalkedNode<N>>(
  chain: Chain<N>,
  count: number,
  passing: Polygon[] | undefined,
  out: Polygon[],
  nodes: (N | null)[],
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
function leaveTurned<N extends WalkedNode<N>>(
  chain: Chain<N>,
  count: number,
  passing: Polygon[] | undefined,
  out: Polygon[],
  nodes: (N | null)[],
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
