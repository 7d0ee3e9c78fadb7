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
  /** Of those, the pairs that share an edge and lie folded flat onto each other, or are the same triangle twice. */
  atEdge: number;
  /** The crossing pairs, as triangle numbers (offset in `triangles` / 3), the lower first. */
  pairs: [number, number][];
}

/** Of the model's bounding diagonal: the default tolerance, the closing's own weld at the model's size. */
export const RELATIVE_TOLERANCE = 1e-6;

/**
 * The pairs of the mesh's triangles whose interiors cross: they pass through each other, or lie in one plane and
 * overlap (two that share an edge can only do that, folded flat onto each other). Triangles that only touch (along
 * an edge or part of one, at a corner, a corner on a face) do not count. `tolerance` (scene units; by default a millionth of
 * the bounding diagonal) is how near a point must be to count as touching: a triangle crosses another's plane only
 * where it reaches further than that on both sides, two in one plane overlap only by more than that, and a crossing
 * shorter than that is taken as a touch. Triangles of no area are skipped. Corners are shared by index only, as a
 * mesh welded where positions are equal gives them.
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
    const length = Math.hypot(nx, ny, nz);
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
  const stack: number[] = [];
  for (const i of usable) {
    stack.push(0);
    while (stack.length > 0) {
      const node = stack.pop() as number;
      if (!overlaps(tree.boxes, 6 * node, boxes, 6 * i)) continue;
      if (tree.right[node] > 0) {
        stack.push(node + 1, tree.right[node]);
        continue;
      }
      for (let k = tree.first[node]; k < tree.first[node] + tree.size[node]; k++) {
        const j = tree.order[k];
        if (j <= i || !overlaps(boxes, 6 * j, boxes, 6 * i)) continue;
        const shared = sharedCorners(t, i, j);
        if (shared < 3 && !test(i, j)) continue;
        found.count++;
        if (shared === 1) found.atCorner++;
        if (shared > 1) found.atEdge++;
        found.pairs.push([i, j]);
      }
    }
  }
  found.pairs.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  return found;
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
  const LEAF = 4;
  const nodes = Math.max(1, 2 * Math.ceil(order.length / LEAF));
  const tree = {
    order,
    boxes: new Float64Array(12 * nodes),
    first: new Int32Array(2 * nodes),
    size: new Int32Array(2 * nodes),
    right: new Int32Array(2 * nodes),
  };
  let made = 0;
  const middle = (i: number, axis: number) => boxes[6 * i + axis] + boxes[6 * i + 3 + axis];
  const build = (start: number, end: number): number => {
    const node = made++;
    const box = tree.boxes.subarray(6 * node, 6 * node + 6);
    box.set([Infinity, Infinity, Infinity, -Infinity, -Infinity, -Infinity]);
    for (let k = start; k < end; k++) {
      for (let axis = 0; axis < 3; axis++) {
        box[axis] = Math.min(box[axis], boxes[6 * order[k] + axis]);
        box[axis + 3] = Math.max(box[axis + 3], boxes[6 * order[k] + 3 + axis]);
      }
    }
    if (end - start <= LEAF) {
      tree.first[node] = start;
      tree.size[node] = end - start;
      return node;
    }
    const sides = [box[3] - box[0], box[4] - box[1], box[5] - box[2]];
    const axis = sides.indexOf(Math.max(...sides));
    order.subarray(start, end).sort((i, j) => middle(i, axis) - middle(j, axis));
    const half = (start + end) >> 1;
    build(start, half);
    tree.right[node] = build(half, end);
    return node;
  };
  build(0, order.length);
  return tree;
}

/**
 * Whether two triangles' interiors cross, by their corners' distances from each other's planes. Apart from a
 * plane, each must reach beyond the tolerance on both sides of the other's, and the two chords they cut from the
 * planes' common line must overlap by more than it; within the tolerance of one plane, the pair is tested flat.
 */
function pairTest(p: ArrayLike<number>, t: ArrayLike<number>, normals: Float64Array, tolerance: number) {
  const a = new Float64Array(9);
  const b = new Float64Array(9);
  const toA = new Float64Array(3);
  const toB = new Float64Array(3);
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
  return (i: number, j: number): boolean => {
    corners(a, i);
    corners(b, j);
    distances(toA, b, a, 3 * i);
    distances(toB, a, b, 3 * j);
    if (within(toA)) return flatOverlap(a, b, normals, 3 * i, tolerance);
    if (within(toB)) return flatOverlap(b, a, normals, 3 * j, tolerance);
    if (!straddles(toA) || !straddles(toB)) return false;
    const [m, n] = [3 * i, 3 * j];
    let dx = normals[m + 1] * normals[n + 2] - normals[m + 2] * normals[n + 1];
    let dy = normals[m + 2] * normals[n] - normals[m] * normals[n + 2];
    let dz = normals[m] * normals[n + 1] - normals[m + 1] * normals[n];
    const length = Math.hypot(dx, dy, dz);
    if (!(length > 0)) return false;
    [dx, dy, dz] = [dx / length, dy / length, dz / length];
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
 * Whether two triangles lying within the tolerance of `flat`'s plane overlap there by more than the tolerance: no
 * edge of either, seen in that plane, has the other wholly outside it or within the tolerance of it.
 */
function flatOverlap(flat: Float64Array, other: Float64Array, normals: Float64Array, n: number, tolerance: number) {
  let ux = flat[3] - flat[0];
  let uy = flat[4] - flat[1];
  let uz = flat[5] - flat[2];
  const length = Math.hypot(ux, uy, uz);
  [ux, uy, uz] = [ux / length, uy / length, uz / length];
  const vx = normals[n + 1] * uz - normals[n + 2] * uy;
  const vy = normals[n + 2] * ux - normals[n] * uz;
  const vz = normals[n] * uy - normals[n + 1] * ux;
  const inPlane = (points: Float64Array) =>
    [0, 1, 2].map((k) => {
      const [x, y, z] = [points[3 * k] - flat[0], points[3 * k + 1] - flat[1], points[3 * k + 2] - flat[2]];
      return [ux * x + uy * y + uz * z, vx * x + vy * y + vz * z];
    });
  const [f, o] = [inPlane(flat), inPlane(other)];
  return !separates(f, o, tolerance) && !separates(o, f, tolerance);
}

/** Whether an edge of triangle `x` has every corner of `y` outside it or within `tolerance` of its line. */
function separates(x: number[][], y: number[][], tolerance: number): boolean {
  const area = (x[1][0] - x[0][0]) * (x[2][1] - x[0][1]) - (x[1][1] - x[0][1]) * (x[2][0] - x[0][0]);
  const turn = area < 0 ? -1 : 1;
  for (let k = 0; k < 3; k++) {
    const [from, to] = [x[k], x[(k + 1) % 3]];
    const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
    if (length === 0) continue;
    // Outward, for a triangle turning counter-clockwise.
    const mx = (turn * (to[1] - from[1])) / length;
    const my = (-turn * (to[0] - from[0])) / length;
    if (y.every((q) => mx * (q[0] - from[0]) + my * (q[1] - from[1]) >= -tolerance)) return true;
  }
  return false;
}
