/*
 * Holds length3 to the exact result of Math.hypot, first on chosen edge cases and then on 200,000
 * seeded random triples.
 */
import { describe, expect, test } from "vitest";
import { seededRandom } from "../../tests/support/seededRandom";
import { length3 } from "./length3";

describe("length3 is Math.hypot of three numbers, bit for bit", () => {
  // Below 2 ** -1022 doubles lose precision, so this value and three times it are subnormal.
  const tiny = 2 ** -1070;
  // biome-ignore format: one case a line
  test.each<[string, number, number, number]>([
    ["all zero, signs mixed", -0, 0, -0],
    ["one part", 0, -3, 0],
    ["a unit normal's parts", 0.6, -0.8, 0],
    ["parts far apart in size", 1e-300, 1, 1e300],
    ["below the smallest normal double", tiny, -tiny, 3 * tiny],
    ["near the largest double", 1.7e308, 1.7e308, 1],
    ["an infinite part beside one not a number", Number.NaN, Number.NEGATIVE_INFINITY, 1],
    ["a part not a number", 1, Number.NaN, 2],
  ])("%s", (_, x, y, z) => {
    // Object.is tells 0 from -0 and takes NaN as equal to NaN, which === does not.
    expect(Object.is(length3(x, y, z), Math.hypot(x, y, z))).toBe(true);
  });

  test("random parts of every size and sign", () => {
    const random = seededRandom(7);
    const part = () => {
      // One part in twenty is a zero, half of those negative; the rest have powers of ten from -20
      // to 19.
      const kind = random();
      if (kind < 0.05) return kind < 0.025 ? 0 : -0;
      return (random() - 0.5) * 10 ** Math.floor(random() * 40 - 20);
    };
    // Failing triples are collected so that the assertion prints the inputs.
    const differing: number[][] = [];
    for (let i = 0; i < 200_000; i++) {
      const [x, y, z] = [part(), part(), part()];
      if (!Object.is(length3(x, y, z), Math.hypot(x, y, z))) differing.push([x, y, z]);
    }
    expect(differing).toEqual([]);
  });
});
