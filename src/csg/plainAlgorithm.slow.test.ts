import { describe, expect, test } from "vitest";
import type { Operation, Shape } from "../../tests/support/plainAlgorithm";
import { described, engineResult, plainResult } from "../../tests/support/plainAlgorithm";

describe("the engine gives exactly the polygons of the plain algorithm on a scanned mesh", () => {
  // The plain algorithm takes a while here: it sorts every polygon through a chain tens of thousands deep.
  test("a 70k-triangle scanned mesh − a turned box", { timeout: 1_800_000 }, () => {
    const steps: [Shape, [Operation, Shape]] = ["scan", ["subtract", "turnedBox"]];
    const expected = plainResult(steps).allPolygons();
    const found = engineResult(steps).allPolygons();
    expect(found.length).toBe(expected.length);
    // Compared in slices: one comparison of hundreds of thousands of lists makes an unreadable report.
    for (let i = 0; i < expected.length; i += 10_000) {
      expect(described(found.slice(i, i + 10_000))).toEqual(described(expected.slice(i, i + 10_000)));
    }
  });
});
