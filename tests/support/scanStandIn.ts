import { Vector3 } from "three";
import { Face } from "../../src/faces/face";
import { FaceGeometry } from "../../src/faces/faceGeometry";
import { seededRandom } from "./seededRandom";

/**
 * A stand-in for a scanned model: a closed, finely tessellated sphere of `radius` whose surface is pushed in and
 * out by seeded smooth noise, as a face geometry of triangles on shared vertices. The sphere is an icosahedron
 * with each face cut into `frequency`² triangles, so it has 20 · `frequency`² of them (69,620 at the default 59).
 * The same seed always gives the same mesh.
 */
export function scanStandIn(seed = 1, radius = 50, frequency = 59): FaceGeometry {
  const random = seededRandom(seed);
  // Noise: a sum of bumps of several sizes around random directions.
  const bumps: { direction: Vector3; width: number; height: number }[] = [];
  for (const [count, width, height] of [
    [12, 0.6, 0.08],
    [40, 0.25, 0.03],
    [120, 0.08, 0.008],
  ]) {
    for (let i = 0; i < count; i++) {
      const direction = new Vector3(random() - 0.5, random() - 0.5, random() - 0.5).normalize();
      bumps.push({ direction, width, height: height * (random() < 0.5 ? -1 : 1) * (0.5 + random()) });
    }
  }
  const surface = (direction: Vector3): Vector3 => {
    let scale = 1;
    for (const bump of bumps) {
      const angle = Math.acos(Math.min(1, Math.max(-1, direction.dot(bump.direction))));
      scale += bump.height * Math.exp(-((angle / bump.width) ** 2));
    }
    return direction.clone().multiplyScalar(radius * scale);
  };

  const t = (1 + Math.sqrt(5)) / 2;
  const corners = [
    [-1, t, 0],
    [1, t, 0],
    [-1, -t, 0],
    [1, -t, 0],
    [0, -1, t],
    [0, 1, t],
    [0, -1, -t],
    [0, 1, -t],
    [t, 0, -1],
    [t, 0, 1],
    [-t, 0, -1],
    [-t, 0, 1],
  ].map(([x, y, z]) => new Vector3(x, y, z).normalize());
  const faces = [
    [0, 11, 5],
    [0, 5, 1],
    [0, 1, 7],
    [0, 7, 10],
    [0, 10, 11],
    [1, 5, 9],
    [5, 11, 4],
    [11, 10, 2],
    [10, 7, 6],
    [7, 1, 8],
    [3, 9, 4],
    [3, 4, 2],
    [3, 2, 6],
    [3, 6, 8],
    [3, 8, 9],
    [4, 9, 5],
    [2, 4, 11],
    [6, 2, 10],
    [8, 6, 7],
    [9, 8, 1],
  ];

  const geometry = new FaceGeometry();
  // Points of the subdivision are numbered by their integer barycentric position on the icosahedron's corners,
  // so the faces that share an edge share its points exactly.
  const numbers = new Map<string, number>();
  const pointOf = (a: number, b: number, c: number, i: number, j: number): number => {
    const k = frequency - i - j;
    const weights: [number, number][] = (
      [
        [a, i],
        [b, j],
        [c, k],
      ] as [number, number][]
    )
      .filter(([, weight]) => weight > 0)
      .sort(([x], [y]) => x - y);
    const key = weights.map(([corner, weight]) => `${corner}:${weight}`).join(",");
    let number = numbers.get(key);
    if (number === undefined) {
      const direction = new Vector3();
      for (const [corner, weight] of weights) direction.addScaledVector(corners[corner], weight);
      number = geometry.vertices.length;
      geometry.vertices.push(surface(direction.normalize()));
      numbers.set(key, number);
    }
    return number;
  };
  for (const [a, b, c] of faces) {
    // Rows of the face from corner a (i = frequency) towards the edge bc (i = 0).
    for (let i = frequency; i > 0; i--) {
      for (let j = 0; j <= frequency - i; j++) {
        const here = pointOf(a, b, c, i, j);
        const down = pointOf(a, b, c, i - 1, j);
        const downNext = pointOf(a, b, c, i - 1, j + 1);
        geometry.faces.push(new Face(here, downNext, down));
        if (j < frequency - i) geometry.faces.push(new Face(here, pointOf(a, b, c, i, j + 1), downNext));
      }
    }
  }
  return geometry.computeFaceNormals();
}
