import { describe, expect, test } from "vitest";
import { EdgeIndex } from "./edgeIndex";
import { joinShortEdges } from "./shortEdges";

const tolerance = 1e-5;
// A slit along the x axis: A → B on one side, B' → A on the other, B' some twenty tolerances short of B, and no
// edge from B to B'. P and Q, on a line between B and B', carry a triangle at each of the two.
const [A, B, X, B2, Y, P, Q] = [0, 1, 2, 3, 4, 5, 6];
const positions = Float64Array.from(
  [
    [0, 0, 0],
    [1, 0, 0],
    [0.5, 1, 0],
    [1 - 20 * tolerance, 0, 0],
    [0.5, -1, 0],
    [1 - 10 * tolerance, 2, 0],
    [1 - 10 * tolerance, -2, 0],
  ].flat(),
);
const slit = [A, B, X, B2, A, Y];
// Moved onto B', the triangle at B turns over, onto the reverse of the one at B': the two make a fin.
const withFin = [...slit, B, P, Q, P, B2, Q];

const join = (corners: number[], ends: boolean) => {
  const list = { corners: Uint32Array.from(corners), source: new Uint32Array(corners.length / 3) };
  const joined = joinShortEdges(positions, list, new EdgeIndex(list.corners), {
    reach: 32 * tolerance,
    leastArea: 1e-14,
    ends,
  });
  return { list, joined, uneven: new EdgeIndex(joined.corners).countUneven() };
};

describe("joining the ends of a slit that no edge joins", () => {
  test.each([
    ["the slit alone", slit],
    ["a fin made at its end", withFin],
  ])("%s: joined only when ends are asked for", (_, corners) => {
    const { list, joined } = join(corners, false);
    expect(joined).toBe(list);
    const ends = join(corners, true);
    // The slit's two sides now answer each other; only the outer edges of its two triangles stay uneven.
    expect(ends.uneven).toBe(4);
    expect([...ends.joined.corners]).not.toContain(B);
  });
});
