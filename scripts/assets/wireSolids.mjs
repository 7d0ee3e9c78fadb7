// Regular solids for wireframe drawings: vertices on the unit sphere, edges joining the nearest pairs.

const PHI = (1 + Math.sqrt(5)) / 2;

function solid(points) {
  const vertices = points.map((p) => {
    const l = Math.hypot(...p);
    return p.map((v) => v / l);
  });
  const gap = (a, b) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
  let shortest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < vertices.length; i++) {
    for (let j = i + 1; j < vertices.length; j++) shortest = Math.min(shortest, gap(vertices[i], vertices[j]));
  }
  // In a regular solid every edge has the shortest length between two vertices, and nothing else does.
  const edges = [];
  for (let i = 0; i < vertices.length; i++) {
    for (let j = i + 1; j < vertices.length; j++) {
      if (gap(vertices[i], vertices[j]) < shortest * 1.001) edges.push([i, j]);
    }
  }
  return { vertices, edges };
}

const signs = [-1, 1];

export const SOLIDS = {
  tetrahedron: solid([
    [1, 1, 1],
    [1, -1, -1],
    [-1, 1, -1],
    [-1, -1, 1],
  ]),
  cube: solid(signs.flatMap((x) => signs.flatMap((y) => signs.map((z) => [x, y, z])))),
  octahedron: solid([
    [1, 0, 0],
    [-1, 0, 0],
    [0, 1, 0],
    [0, -1, 0],
    [0, 0, 1],
    [0, 0, -1],
  ]),
  icosahedron: solid(
    signs.flatMap((a) =>
      signs.flatMap((b) => [
        [0, a, b * PHI],
        [a, b * PHI, 0],
        [b * PHI, 0, a],
      ]),
    ),
  ),
};
