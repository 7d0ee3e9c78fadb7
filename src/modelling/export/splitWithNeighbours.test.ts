import { expect, test } from "vitest";
import { EdgeIndex } from "./edgeIndex";
import { openEdgeList, splitAtJunctions } from "./junctions";
import { cross, splitTriangle } from "./splitTriangle";

// From a cube − sphere of 53 segments, 1 unit across, in 32-bit floats, on the face y = −0.5: a needle (0, 1, 2)
// some 3.4 tolerances wide whose long side 2 → 0 holds vertex 3, 47 tolerances from corner 2 and a hundredth of a
// tolerance inside that side, where the needle is thinner still, so that vertex 3 lies beyond its side 1 → 2. The
// face across that side is (2, 1, 4); two triangles of the cut's wall, (0, 3, 5) and (3, 2, 5), leave 3 on the side.
const positions = Float64Array.from(
  [
    [-0.4187719225883484, -0.5, -0.10114333778619766],
    [-0.41876307129859924, -0.5, -0.10119261592626572],
    [-0.40384986996650696, -0.5, -0.15000879764556885],
    [-0.40387383103370667, -0.5, -0.14993037283420563],
    [-0.41486164927482605, -0.5, -0.12502524256706238],
    [-0.403899073601, -0.499957412481, -0.150027066469],
  ].flat(),
);
const triangles = Uint32Array.from([0, 1, 2, 2, 1, 4, 0, 3, 5, 3, 2, 5]);
const tolerance = 1.732e-6;
const leastArea = 3e-14;

test("a needle whose every piece would turn over is cut with the face across its bare side, folding nowhere", () => {
  expect(splitTriangle([], positions, [0, 1, 2], [[], [], [3]], leastArea, tolerance)).toBe(false);
  const list = { corners: triangles, source: Uint32Array.from([0, 1, 2, 3]) };
  const split = splitAtJunctions(positions, list, openEdgeList(triangles), tolerance, leastArea);
  const edges = new EdgeIndex(split.corners);
  // Vertex 3 answers both wall triangles, and the needle's side 2 → 0 is gone.
  expect([edges.count(2, 3), edges.count(3, 0), edges.count(2, 0)]).toEqual([1, 1, 0]);
  // The pieces in the face turn its way and cover what the needle and its neighbour covered, less the hair between
  // the needle's side and vertex 3.
  const facing = (a: number, b: number, c: number) => cross(positions, a, b, c)[1];
  let area = 0;
  for (let t = 0; t < split.corners.length; t += 3) {
    const [a, b, c] = split.corners.subarray(t, t + 3);
    if (a === 5 || b === 5 || c === 5) continue;
    expect(facing(a, b, c) / facing(0, 1, 2)).toBeGreaterThan(0);
    area += facing(a, b, c);
  }
  expect(area / (facing(0, 1, 2) + facing(2, 1, 4))).toBeCloseTo(1, 5);
});
