/** A triangle mesh by index: positions three numbers a vertex, triangles three vertex numbers each. */
export interface IndexedMesh {
  positions: ArrayLike<number>;
  triangles: ArrayLike<number>;
}

/** What `selfIntersections` found. */
export interface SelfIntersections {
  /** Pairs of triangles whose interiors cross. */
  count: number;
  /** Of those, the pairs that share one corner and cross beyond it (a fan folded through itself). */
  atCorner: number;
  /**
   * Of those, the pairs that share an edge and lie one over the other (folded flat, or a needle laid on its
   * neighbour), or are the same triangle twice.
   */
  atEdge: number;
  /** The crossing pairs, as triangle numbers (offset in `triangles` / 3), the lower first. */
  pairs: [number, number][];
}

/** Of the model's bounding diagonal: the default tolerance, the least the export's closing welds at. */
export const RELATIVE_TOLERANCE = 1e-6;

/**
 * The pairs of the mesh's triangles whose interiors cross: they pass through each other, or lie in one plane and
 * overlap (two that share an edge can only do that, one laid over the other). Triangles that only touch (along
 * an edge or part of one, at a corner, a corner on a face) do not count. `tolerance` (scene units; by default a
 * millionth of the bounding diagonal) is how near a point must be to count as touching: a triangle crosses
 * another's plane only where it reaches further than that on both sides, two in one plane overlap only by more than
 * that, and a crossing shorter than that is a touch. Triangles of no area are skipped. Corners are shared by index
 * only, as a mesh welded where positions are equal gives them.
 */
export function selfIntersections(
  mesh: IndexedMesh,
  tolerance = RELATIVE_TOLERANCE * diagonal(mesh.positions),
): SelfIntersections {
  const { positions: p, triangles: t } = mesh;
  const count = Math.floor(t.length / 3);
  const normals = new Float64Array(3 * count);
  const boxes = new Float64Array(6 * count);
  const usable: number[] = [];
  for (let i = 0; i < count; i++) {
    const [a, b, c] = [3 * t[3 * i], 3 * t[3 * i + 1], 3 * t[3 * i + 2]];
    const ux = p[b] - p[a];
    const uy = p[b + 1] - p[a + 1];
    const uz = p[b + 2] - p[a + 2];
    const wx = p[c] - p[a];
    const wy = p[c + 1] - p[a + 1];
    const wz = p[c + 2] - p[a + 2];
    const nx = uy * wz - uz * wy;
    const ny = uz * wx - ux * wz;
    const nz = ux * wy - uy * wx;
    const length = Math.sqrt(nx * nx + ny * ny + nz * nz);
    if (!(length > 0)) continue;
    normals.set([nx / length, ny / length, nz / length], 3 * i);
    for (let axis = 0; axis < 3; axis++) {
      boxes[6 * i + axis] = Math.min(p[a + axis], p[b + axis], p[c + axis]) - tolerance;
      boxes[6 * i + 3 + axis] = Math.max(p[a + axis], p[b + axis], p[c + axis]) + tolerance;
    }
    usable.push(i);
  }
  const tree = boxTree(boxes, Int32Array.from(usable));
  const test = pairTest(p, t, normals, tolerance);
  const found: SelfIntersections = { count: 0, atCorner: 0, atEdge: 0, pairs: [] };
  const visit = (i: number, j: number) => {
    if (!overlaps(boxes, 6 * i, boxes, 6 * j)) return;
    const shared = sharedCorners(t, i, j);
    if (shared < 3 && !test(i, j)) return;
    found.count++;
    if (shared === 1) found.atCorner++;
    if (shared > 1) found.atEdge++;
    found.pairs.push(i < j ? [i, j] : [j, i]);
  };
  nearPairs(tree, boxes, visit);
  found.pairs.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  return found;
}

/** Calls `visit` once with each pair of the tree's triangles held in leaves whose boxes meet, in no set order. */
function nearPairs(tree: ReturnType<typeof boxTree>, boxes: Float64Array, visit: (i: number, j: number) => void) {
  const { order, first, size, right } = tree;
  const leaf = (node: number) => right[node] === 0;
  const extent = (node: number) => {
    const box = 6 * node;
    return (
      tree.boxes[box + 3] -
      tree.boxes[box] +
      tree.boxes[box + 4] -
      tree.boxes[box + 1] +
      tree.boxes[box + 5] -
      tree.boxes[box + 2]
    );
  };
  // Pairs of nodes whose boxes may meet, a node paired with itself standing for the pairs within it: each pair of
  // triangles is met once, under the two deepest nodes that hold them apart.
  const stack = order.length > 0 ? [0, 0] : [];
  while (stack.length > 0) {
    const y = stack.pop() as number;
    const x = stack.pop() as number;
    if (x === y) {
      if (!leaf(x)) stack.push(x + 1, x + 1, right[x], right[x], x + 1, right[x]);
      else
        for (let k = first[x]; k < first[x] + size[x]; k++)
          for (let l = k + 1; l < first[x] + size[x]; l++) visit(order[k], order[l]);
      continue;
    }
    if (!overlaps(tree.boxes, 6 * x, tree.boxes, 6 * y)) continue;
    if (leaf(x) && leaf(y)) {
      for (let k = first[x]; k < first[x] + size[x]; k++) {
        if (!overlaps(boxes, 6 * order[k], tree.boxes, 6 * y)) continue;
        for (let l = first[y]; l < first[y] + size[y]; l++) visit(order[k], order[l]);
      }
    } else if (leaf(x) || (!leaf(y) && extent(y) > extent(x))) stack.push(x, y + 1, x, right[y]);
    else stack.push(x + 1, y, right[x], y);
  }
}

/** The soup's triangles (nine numbers each) as a mesh, their corners joined where positions are exactly equal. */
export function indexedSoup(soup: ArrayLike<number>): { positions: number[]; triangles: number[] } {
  const ids = new Map<string, number>();
  const positions: number[] = [];
  const triangles: number[] = [];
  for (let i = 0; i + 2 < soup.length; i += 3) {
    const [x, y, z] = [soup[i] + 0, soup[i + 1] + 0, soup[i + 2] + 0];
    const key = `${x},${y},${z}`;
    let id = ids.get(key);
    if (id === undefined) {
      id = positions.length / 3;
      ids.set(key, id);
      positions.push(x, y, z);
    }
    triangles.push(id);
  }
  return { positions, triangles: triangles.slice(0, triangles.length - (triangles.length % 3)) };
}

function diagonal(p: ArrayLike<number>): number {
  const low = [Infinity, Infinity, Infinity];
  const high = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < p.length; i++) {
    low[i % 3] = Math.min(low[i % 3], p[i]);
    high[i % 3] = Math.max(high[i % 3], p[i]);
  }
  return p.length >= 3 ? Math.hypot(high[0] - low[0], high[1] - low[1], high[2] - low[2]) : 0;
}

function overlaps(a: Float64Array, i: number, b: Float64Array, j: number): boolean {
  return (
    a[i] <= b[j + 3] &&
    b[j] <= a[i + 3] &&
    a[i + 1] <= b[j + 4] &&
    b[j + 1] <= a[i + 4] &&
    a[i + 2] <= b[j + 5] &&
    b[j + 2] <= a[i + 5]
  );
}

function sharedCorners(t: ArrayLike<number>, i: number, j: number): number {
  let shared = 0;
  for (let k = 0; k < 3; k++) {
    const v = t[3 * i + k];
    if (v === t[3 * j] || v === t[3 * j + 1] || v === t[3 * j + 2]) shared++;
  }
  return shared;
}

/**
 * A bounding-box hierarchy over the triangles `order` names, split at the median of their boxes' middles along the
 * longest side, a few triangles a leaf. Nodes are laid out depth first: an inner node's first child follows it, and
 * `right` names its second (a leaf has none: 0).
 */
function boxTree(boxes: Float64Array, order: Int32Array) {
  const LEAF = 8;
  const nodes = 2 * order.length + 1;
  const tree = {
    order,
    boxes: new Float64Array(6 * nodes),
    first: new Int32Array(nodes),
    size: new Int32Array(nodes),
    right: new Int32Array(nodes),
  };
  let made = 0;
  const middle = (i: number, axis: number) => boxes[6 * i + axis] + boxes[6 * i + 3 + axis];
  // Puts the triangle whose middle is k-th along `axis` at k, those before it at or below it, those after above.
  const select = (start: number, end: number, k: number, axis: number) => {
    let [low, high] = [start, end - 1];
    while (low < high) {
      const pivot = middle(order[(low + high) >> 1], axis);
      let [i, j] = [low, high];
      while (i <= j) {
        while (middle(order[i], axis) < pivot) i++;
        while (middle(order[j], axis) > pivot) j--;
        if (i <= j) {
          const swap = order[i];
          order[i++] = order[j];
          order[j--] = swap;
        }
      }
      if (k <= j) high = j;
      else if (k >= i) low = i;
      else return;
    }
  };
  const build = (start: number, end: number): number => {
    const node = made++;
    const box = 6 * node;
    for (let axis = 0; axis < 3; axis++) {
      let [low, high] = [Infinity, -Infinity];
      for (let k = start; k < end; k++) {
        low = Math.min(low, boxes[6 * order[k] + axis]);
        high = Math.max(high, boxes[6 * order[k] + 3 + axis]);
      }
      tree.boxes[box + axis] = low;
      tree.boxes[box + 3 + axis] = high;
    }
    if (end - start <= LEAF) {
      tree.first[node] = start;
      tree.size[node] = end - start;
      return node;
    }
    const sides = [0, 1, 2].map((axis) => tree.boxes[box + 3 + axis] - tree.boxes[box + axis]);
    const axis = sides.indexOf(Math.max(...sides));
    const half = (start + end) >> 1;
    select(start, end, half, axis);
    build(start, half);
    tree.right[node] = build(half, end);
    return node;
  };
  build(0, order.length);
  return tree;
}

/** The least |cosine| between the normals of two triangles tested as lying in one plane: 10° apart. */
const FLAT_FACING = Math.cos((10 * Math.PI) / 180);

/**
 * Whether two triangles' interiors cross, by their corners' distances from each other's planes. Apart from a
 * plane, each must reach beyond the tolerance on both sides of the other's, and the two chords they cut from the
 * planes' common line must overlap by more than it; facing alike and within the tolerance of one's plane, the pair
 * is tested flat.
 */
function pairTest(p: ArrayLike<number>, t: ArrayLike<number>, normals: Float64Array, tolerance: number) {
  const a = new Float64Array(9);
  const b = new Float64Array(9);
  const toA = new Float64Array(3);
  const toB = new Float64Array(3);
  const flat = flatOverlap(normals, tolerance);
  const corners = (into: Float64Array, i: number) => {
    for (let k = 0; k < 3; k++) {
      const v = 3 * t[3 * i + k];
      into[3 * k] = p[v];
      into[3 * k + 1] = p[v + 1];
      into[3 * k + 2] = p[v + 2];
    }
  };
  // Distances of `points`' corners from the plane through `origin`'s first corner with unit normal n.
  const distances = (into: Float64Array, points: Float64Array, origin: Float64Array, n: number) => {
    for (let k = 0; k < 3; k++) {
      into[k] =
        normals[n] * (points[3 * k] - origin[0]) +
        normals[n + 1] * (points[3 * k + 1] - origin[1]) +
        normals[n + 2] * (points[3 * k + 2] - origin[2]);
    }
  };
  const within = (d: Float64Array) => Math.max(Math.abs(d[0]), Math.abs(d[1]), Math.abs(d[2])) <= tolerance;
  const straddles = (d: Float64Array) =>
    Math.max(d[0], d[1], d[2]) > tolerance && Math.min(d[0], d[1], d[2]) < -tolerance;
  const apart = (d: Float64Array) => Math.min(d[0], d[1], d[2]) > tolerance || Math.max(d[0], d[1], d[2]) < -tolerance;
  return (i: number, j: number): boolean => {
    corners(b, j);
    corners(a, i);
    distances(toA, b, a, 3 * i);
    if (apart(toA)) return false;
    distances(toB, a, b, 3 * j);
    // A triangle no larger than a few tolerances lies within the tolerance of any plane through its corner: only
    // triangles facing alike are tested flat.
    const facing =
      normals[3 * i] * normals[3 * j] +
      normals[3 * i + 1] * normals[3 * j + 1] +
      normals[3 * i + 2] * normals[3 * j + 2];
    if (Math.abs(facing) >= FLAT_FACING) {
      if (within(toA)) return flat(a, b, 3 * i);
      if (within(toB)) return flat(b, a, 3 * j);
    }
    if (!straddles(toA) || !straddles(toB)) return false;
    const m = 3 * i;
    const n = 3 * j;
    const cx = normals[m + 1] * normals[n + 2] - normals[m + 2] * normals[n + 1];
    const cy = normals[m + 2] * normals[n] - normals[m] * normals[n + 2];
    const cz = normals[m] * normals[n + 1] - normals[m + 1] * normals[n];
    const length = Math.sqrt(cx * cx + cy * cy + cz * cz);
    if (!(length > 0)) return false;
    const [dx, dy, dz] = [cx / length, cy / length, cz / length];
    const along = (points: Float64Array, k: number) =>
      dx * (points[3 * k] - a[0]) + dy * (points[3 * k + 1] - a[1]) + dz * (points[3 * k + 2] - a[2]);
    const [lowA, highA] = chord(along, a, toB);
    const [lowB, highB] = chord(along, b, toA);
    return Math.min(highA, highB) - Math.max(lowA, lowB) > tolerance;
  };
}

/** The stretch of the line that the triangle's `points` cut from the plane its corners' distances `d` are from. */
function chord(along: (points: Float64Array, k: number) => number, points: Float64Array, d: Float64Array) {
  let low = Infinity;
  let high = -Infinity;
  for (let k = 0; k < 3; k++) {
    const l = (k + 1) % 3;
    const x = along(points, k);
    if (d[k] === 0) [low, high] = [Math.min(low, x), Math.max(high, x)];
    if ((d[k] < 0 && d[l] > 0) || (d[k] > 0 && d[l] < 0)) {
      const at = x + (along(points, l) - x) * (d[k] / (d[k] - d[l]));
      [low, high] = [Math.min(low, at), Math.max(high, at)];
    }
  }
  return [low, high];
}

/**
 * Whether two triangles lying within the tolerance of the plane of the first (`on`, its unit normal at `n`) overlap
 * there by more than the tolerance: no edge of either, seen in that plane, has the other wholly outside it or within
 * the tolerance of its line.
 */
function flatOverlap(normals: Float64Array, tolerance: number) {
  const f = new Float64Array(6);
  const o = new Float64Array(6);
  return (on: Float64Array, other: Float64Array, n: number): boolean => {
    const length = Math.sqrt((on[3] - on[0]) ** 2 + (on[4] - on[1]) ** 2 + (on[5] - on[2]) ** 2);
    const ux = (on[3] - on[0]) / length;
    const uy = (on[4] - on[1]) / length;
    const uz = (on[5] - on[2]) / length;
    const vx = normals[n + 1] * uz - normals[n + 2] * uy;
    const vy = normals[n + 2] * ux - normals[n] * uz;
    const vz = normals[n] * uy - normals[n + 1] * ux;
    const project = (from: Float64Array, to: Float64Array) => {
      for (let k = 0; k < 3; k++) {
        const x = from[3 * k] - on[0];
        const y = from[3 * k + 1] - on[1];
        const z = from[3 * k + 2] - on[2];
        to[2 * k] = ux * x + uy * y + uz * z;
        to[2 * k + 1] = vx * x + vy * y + vz * z;
      }
    };
    project(on, f);
    project(other, o);
    return !separates(f, o, tolerance) && !separates(o, f, tolerance);
  };
}

/** Whether an edge of triangle `x` (x, y a corner) has every corner of `y` outside it or within `tolerance` of it. */
function separates(x: Float64Array, y: Float64Array, tolerance: number): boolean {
  const area = (x[2] - x[0]) * (x[5] - x[1]) - (x[3] - x[1]) * (x[4] - x[0]);
  const turn = area < 0 ? -1 : 1;
  for (let k = 0; k < 3; k++) {
    const fx = x[2 * k];
    const fy = x[2 * k + 1];
    const l = k === 2 ? 0 : k + 1;
    // Outward, for a triangle turning counter-clockwise, as long as the edge.
    const mx = turn * (x[2 * l + 1] - fy);
    const my = -turn * (x[2 * l] - fx);
    const length = Math.sqrt(mx * mx + my * my);
    if (length === 0) continue;
    const reach = -tolerance * length;
    if (
      mx * (y[0] - fx) + my * (y[1] - fy) >= reach &&
      mx * (y[2] - fx) + my * (y[3] - fy) >= reach &&
      mx * (y[4] - fx) + my * (y[5] - fy) >= reach
    )
      return true;
  }
  return false;
}
