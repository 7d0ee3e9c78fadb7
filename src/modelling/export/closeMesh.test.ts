import { BoxGeometry, Mesh, MeshBasicMaterial } from "three";
import { describe, expect, test } from "vitest";
import { closingCases } from "../../../tests/support/closingCases";
import { closeMesh } from "./closeMesh";
import { soupArea, soupVolume } from "./meshMeasures";
import { meshSoup } from "./meshSoup";

const repairs = closingCases.map(([name, make]) => {
  const soup = meshSoup(new Mesh(make(), new MeshBasicMaterial())).positions;
  return { name, soup, after: closeMesh(soup) };
});

describe("closing a mesh for export", () => {
  test.each(repairs.map((r) => [r.name, r] as const))("%s: closed, the same volume, no flat triangle", (_, r) => {
    const { soup, after } = r;
    expect(after.openEdges).toBe(0);
    const volume = soupVolume(soup);
    // The engine leaves near-copies of a vertex up to its tolerance of 1e-5 units apart, and the repair joins
    // them. The volume may change by a hundredth of what moving the whole surface by that tolerance would make,
    // where that is more than 1e-9 of it.
    const allowed = Math.max(1e-9 * Math.abs(volume), 1e-7 * soupArea(soup));
    expect(Math.abs(after.volume - volume)).toBeLessThanOrEqual(allowed);
    for (let t = 0; t < after.triangles.length; t += 3) {
      const [a, b, c] = [after.triangles[t], after.triangles[t + 1], after.triangles[t + 2]];
      expect(a !== b && b !== c && c !== a).toBe(true);
    }
  });

  test("a mesh that cannot be closed says how many edges stay open", () => {
    const box = new BoxGeometry(10, 10, 10).toNonIndexed();
    const soup = Array.from(box.getAttribute("position").array).slice(0, 9 * 10);
    const result = closeMesh(soup);
    expect(result.openEdges).toBe(4);
  });

  test("a three.js box, whose faces share no vertices, welds into a closed mesh of 8 vertices", () => {
    const result = closeMesh(meshSoup(new Mesh(new BoxGeometry(10, 20, 30), new MeshBasicMaterial())).positions);
    expect([result.positions.length / 3, result.triangles.length / 3, result.openEdges]).toEqual([8, 12, 0]);
    expect(result.volume).toBeCloseTo(6000, 9);
  });
});
