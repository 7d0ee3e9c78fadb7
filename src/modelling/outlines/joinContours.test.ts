/*
 * Feeds squares through `joinContours` and compares just the point count of each outline and its
 * number of holes, sorted, so the order of the outlines does not matter.
 */
import { describe, expect, test } from "vitest";
import { joinContours } from "./joinContours";

const square = (x: number, y: number, side: number) => [
  { X: x, Y: y },
  { X: x + side, Y: y },
  { X: x + side, Y: y + side },
  { X: x, Y: y + side },
];
/**
 * Running backwards turns a square's winding from 1 to -1, so inside a forward square the sum is 0
 * and the area stays empty.
 */
const reversed = (contour: { X: number; Y: number }[]) => [...contour].reverse();

describe("joining a glyph's contours by the nonzero rule", () => {
  // Expected pairs are [outline points, holes]. The overlapping squares keep three corners each
  // and gain two crossings, hence 8.
  test.each([
    ["two overlapping squares make one outline", [square(0, 0, 10), square(5, 5, 10)], [[8, 0]]],
    [
      "a square and a reversed one inside it make an outline with a hole",
      [square(0, 0, 10), reversed(square(3, 3, 4))],
      [[4, 1]],
    ],
    ["a square inside another running the same way fills it", [square(0, 0, 10), square(3, 3, 4)], [[4, 0]]],
    [
      "squares apart stay apart",
      [square(0, 0, 2), square(5, 0, 2)],
      [
        [4, 0],
        [4, 0],
      ],
    ],
    [
      "a hole with an island in it",
      [square(0, 0, 10), reversed(square(2, 2, 6)), square(4, 4, 2)],
      [
        [4, 1],
        [4, 0],
      ],
    ],
  ])("%s", (_, contours, expected) => {
    const joined = joinContours(contours);
    expect(joined.map(({ outline, holes }) => [outline.length, holes.length]).sort()).toEqual(expected.sort());
  });
});
