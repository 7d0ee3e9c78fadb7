import { BoxGeometry, Mesh, MeshBasicMaterial } from "three";
import { describe, expect, test } from "vitest";
import { closingCases } from "../../../tests/support/closingCases";
import { closeMesh } from "./closeMesh";
import { soupArea, soupVolume } from "./meshMeasures";
import { meshSoup } from "./meshSoup";
import { cross, splitTriangle } from "./splitTriangle";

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

  test("a face of a box laid over it again, two triangles each with a surplus of its edges, is dropped", () => {
    // As a cut leaves two needles lying over a face that already covers them: their diagonal is used twice each
    // way, each of their other edges twice one way and once the other.
    const box = Array.from(new BoxGeometry(10, 20, 30).toNonIndexed().getAttribute("position").array);
    const soup = [...box, ...box.slice(36, 54)];
    expect(closeMesh(soup, { repair: false }).openEdges).toBe(5);
    const result = closeMesh(soup);
    expect([result.openEdges, result.triangles.length / 3]).toEqual([0, 12]);
    expect(result.volume).toBeCloseTo(6000, 9);
  });

  // A unit cube whose top lacks a strip `width` wide across it: the sides carry the strip's corners.
  const cubeWithoutStrip = (width: number) => {
    const h = 0.5;
    const soup: number[] = [];
    const fan = (...corners: number[][]) => {
      for (let k = 1; k + 1 < corners.length; k++) soup.push(...corners[0], ...corners[k], ...corners[k + 1]);
    };
    fan([0, 0, 0], [0, 1, 0], [1, 1, 0], [1, 0, 0]);
    fan([0, 0, 0], [0, 0, 1], [0, 1, 1], [0, 1, 0]);
    fan([1, 0, 0], [1, 1, 0], [1, 1, 1], [1, 0, 1]);
    fan([0, 0, 0], [1, 0, 0], [1, 0, 1], [h + width, 0, 1], [h, 0, 1], [0, 0, 1]);
    fan([1, 1, 0], [0, 1, 0], [0, 1, 1], [h, 1, 1], [h + width, 1, 1], [1, 1, 1]);
    fan([0, 0, 1], [h, 0, 1], [h, 1, 1], [0, 1, 1]);
    fan([h + width, 0, 1], [1, 0, 1], [1, 1, 1], [h + width, 1, 1]);
    return soup;
  };

  test.each([
    ["wider than the tolerance, narrower than a ten-thousandth of the cube: filled", 5e-5, 0],
    ["wider than that: an opening, left as it is", 1e-3, 4],
  ])("a flat strip lost from a face, %s", (_, width, open) => {
    const soup = cubeWithoutStrip(width);
    expect(closeMesh(soup, { repair: false }).openEdges).toBe(4);
    const result = closeMesh(soup);
    expect(result.openEdges).toBe(open);
    if (open === 0) expect(result.volume).toBeCloseTo(1, 12);
  });

  test("a triangle splits at a row of vertices on its long side, one a hair off it, into pieces that fold nowhere", () => {
    // From a cube − sphere 0.05 across, in the plane of a face: the corners a, b, c, then the vertices on c→a from
    // c, the second 1e-13 off the side. An ear from b past it would make an area above the least with the side's
    // far end and leave a, and the rest of the row, in a line no ear can cut.
    const yz = [
      [0.02154407342094709, 0.003147282532343031],
      [0.0207093351650562, 0.007513850784697365],
      [0.019224308205284608, 0.010355339950882624],
      [0.01961016208635969, 0.009156400975861713],
      [0.020934978500008583, 0.0050398840485366934],
      [0.020948282781991515, 0.004998544507488083],
      [0.020956565046437663, 0.004972809559278554],
    ];
    const p = Float64Array.from(yz.flatMap(([y, z]) => [y, z, 0]));
    const out: number[] = [];
    expect(splitTriangle(out, p, [0, 1, 2], [[], [], [3, 4, 5, 6]], 7.5e-17, 8.7e-8)).toBe(true);
    expect(out.length).toBe(3 * 5);
    const whole = cross(p, 0, 1, 2)[2];
    let area = 0;
    for (let k = 0; k < out.length; k += 3) {
      const piece = cross(p, out[k], out[k + 1], out[k + 2])[2];
      expect(piece / whole).toBeGreaterThan(0);
      area += piece;
    }
    expect(area / whole).toBeCloseTo(1, 9);
  });

  test.each([
    // Two pairs of vertices 3e-3 apart on the long side, one each side of the far corner, 0.5 off it: each ear from
    // a corner passes within the tolerance of a pair's other vertex, and the fan from the far corner is the cut.
    ["two close pairs on the long side, cut as a fan from the far corner", [20, 0, 20.003, 0, 80, 0, 80.003, 0], 5],
    ["a row vertex beyond the far corner: no cut", [20, 0, 20.003, 0, 80, 0, 80.003, 0.6], 0],
  ])("%s", (_, row, pieces) => {
    const p = Float64Array.from([0, 0, 0, 100, 0, 0, 50, 0.5, 0]);
    const on = [0, 2, 4, 6].map((k) => p.length / 3 + k / 2);
    const points = Float64Array.from([...p, ...[0, 2, 4, 6].flatMap((k) => [row[k], row[k + 1], 0])]);
    const out: number[] = [];
    expect(splitTriangle(out, points, [0, 1, 2], [on, [], []], 1e-12, 1e-3)).toBe(pieces > 0);
    expect(out.length).toBe(3 * pieces);
    let area = 0;
    for (let k = 0; k < out.length; k += 3) {
      const piece = cross(points, out[k], out[k + 1], out[k + 2])[2];
      expect(piece).toBeGreaterThan(0);
      area += piece;
    }
    if (pieces > 0) expect(area / cross(points, 0, 1, 2)[2]).toBeCloseTo(1, 12);
  });
});
