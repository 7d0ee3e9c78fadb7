/*
 * Checks that the outline makers turn down bad arguments with an error that names the maker and
 * the argument at fault. Two tables drive the tests: `refused` for wrong values and shapes,
 * `overBudget` for sound input that would make too many faces. Each row holds a title, a call and
 * words from the expected message. The calls are wrapped in functions so that they throw inside
 * `expect` and not while the table is being built.
 */
import { describe, expect, test } from "vitest";
import { createMemoryHost } from "../../host/memory";
import { circlePoints, createText, gextrude, grevolve, polygonPoints, roundedRect } from ".";

/**
 * `gtext` has to be made over a host, unlike the other makers, which are imported ready to call;
 * the rows of both tables share this one.
 */
const { gtext } = createText(createMemoryHost());
/**
 * Corners run anticlockwise from (x, y), and the first is not repeated, since the outline check
 * joins the last point to the first itself. The offsets place holes against `square(10)`, which
 * spans 0 to 10: `square(4, 8, 8)` spans 8 to 12 and crosses its border, while `square(2, 20, 20)`
 * lies clear of it. Likewise `square(2, 4, 4)` spans 4 to 6, within the 2 to 8 of `square(6, 2,
 * 2)`.
 */
const square = (side: number, x = 0, y = 0): [number, number][] => [
  [x, y],
  [x + side, y],
  [x + side, y + side],
  [x, y + side],
];
/**
 * A circle of radius 2 moved 5 along x, so it spans x = 3 to 7 and stays in front of the axis at x
 * = 0. That keeps the outline itself acceptable to `grevolve`, leaving the degrees or segments as
 * the reason for a refusal. Its 16 points also enter the budget row: 2 × 16 × 200,000 = 6,400,000
 * faces.
 */
const ring = circlePoints(2, 16).map(([x, y]) => [x + 5, y] as [number, number]);

// Each call, and the words its error must hold; nothing is made.
const refused: [string, () => unknown, string][] = [
  [
    "two points",
    () =>
      gextrude(
        [
          [0, 0],
          [1, 0],
        ],
        1,
      ),
    "gextrude: the outline has 2 different points; it needs at least 3.",
  ],
  [
    "a repeated point does not count",
    () =>
      gextrude(
        [
          [0, 0],
          [1, 0],
          [1, 0],
          [0, 0],
        ],
        1,
      ),
    "gextrude: the outline has 2 different",
  ],
  [
    "a point that is not numbers",
    () =>
      gextrude(
        [
          [0, 0],
          [1, "a"],
          [0, 1],
        ] as never,
        1,
      ),
    "gextrude: point 2 of the outline is not a pair of numbers",
  ],
  ["a point of NaN", () => gextrude([[0, 0], { x: Number.NaN, y: 1 }, [0, 1]], 1), "gextrude: point 2 of the outline"],
  [
    "no list at all",
    () => gextrude(5 as never, 1),
    "gextrude: the outline must be a list of [x, y] points, not number 5.",
  ],
  [
    "no area",
    () =>
      gextrude(
        [
          [0, 0],
          [1, 1],
          [2, 2],
        ],
        1,
      ),
    "gextrude: the outline encloses no area.",
  ],
  [
    "a bow tie",
    () =>
      gextrude(
        [
          [0, 0],
          [2, 2],
          [2, 0],
          [0, 1],
        ],
        1,
      ),
    "gextrude: the outline crosses itself (its edges 1 and 3).",
  ],
  [
    "a side that turns straight back",
    () =>
      gextrude(
        [
          [0, 0],
          [2, 0],
          [1, 0],
          [1, 1],
        ],
        1,
      ),
    "gextrude: the outline crosses itself",
  ],
  [
    "an outline touching itself at a corner",
    () =>
      gextrude(
        [
          [0, 0],
          [2, 0],
          [1, 1],
          [2, 2],
          [0, 2],
          [1, 1],
        ],
        1,
      ),
    "gextrude: the outline crosses itself",
  ],
  [
    "a hole across the outline",
    () => gextrude(square(10), 1, { holes: [square(4, 8, 8)] }),
    "gextrude: hole 1 crosses the outline.",
  ],
  [
    "holes across each other",
    () => gextrude(square(10), 1, { holes: [square(4, 1, 1), square(4, 3, 3)] }),
    "gextrude: hole 2 crosses hole 1.",
  ],
  [
    "a hole outside",
    () => gextrude(square(10), 1, { holes: [square(2, 20, 20)] }),
    "gextrude: hole 1 lies outside the outline.",
  ],
  [
    "a hole in a hole",
    () => gextrude(square(10), 1, { holes: [square(6, 2, 2), square(2, 4, 4)] }),
    "gextrude: hole 2 lies inside hole 1.",
  ],
  [
    "a bad hole",
    () =>
      gextrude(square(10), 1, {
        holes: [
          [
            [1, 1],
            [2, 2],
          ],
        ],
      }),
    "gextrude: hole 1 has 2 different points",
  ],
  [
    "holes that are no list",
    () => gextrude(square(10), 1, { holes: 3 as never }),
    "gextrude: the holes must be a list of outlines",
  ],
  ["a zero height", () => gextrude(square(1), 0), "gextrude: the height must be a number more than 0, not 0."],
  [
    "a height left out",
    () => (gextrude as (points: unknown) => unknown)(square(1)),
    "gextrude: the height must be a number more than 0, not undefined.",
  ],
  [
    "a height as text",
    () => gextrude(square(1), "5" as never),
    'gextrude: the height must be a number more than 0, not "5".',
  ],
  [
    "a scale of 0",
    () => gextrude(square(1), 1, { scale: 0 }),
    "gextrude: the scale must be a number more than 0, not 0.",
  ],
  [
    "a twist that is no number",
    () => gextrude(square(1), 1, { twist: "90" as never }),
    'gextrude: the twist must be a number, not "90".',
  ],
  [
    "half a step",
    () => gextrude(square(1), 1, { steps: 1.5 }),
    "gextrude: steps must be a whole number of at least 1, not 1.5.",
  ],
  ["options that are no record", () => gextrude(square(1), 1, 7 as never), "gextrude: the options must be a record"],
  ["degrees of 0", () => grevolve(ring, 0), "grevolve: the degrees must be a number more than 0, not 0."],
  [
    "degrees above a full turn",
    () => grevolve(ring, 361),
    "grevolve: the degrees must be more than 0 and at most 360, not 361.",
  ],
  ["2 segments", () => grevolve(ring, 360, 2), "grevolve: the segments must be a whole number of at least 3, not 2."],
  [
    "an outline behind the axis",
    () =>
      grevolve(
        [
          [-1, 0],
          [2, 0],
          [2, 2],
        ],
        360,
      ),
    "grevolve: the outline reaches x = -1, behind the axis",
  ],
  [
    "a crossing revolve outline",
    () =>
      grevolve([
        [0, 0],
        [2, 2],
        [2, 0],
        [0, 1],
      ]),
    "grevolve: the outline crosses itself",
  ],
  ["a text of no letters", () => gtext("", 10, 1), 'gtext: "" has no letters to make.'],
  ["a text of spaces", () => gtext("  ", 10, 1), 'gtext: "  " has no letters to make.'],
  [
    "a text that is no text",
    () => gtext(null as never, 10, 1),
    'gtext: the text must be a text such as "Vornic", not null.',
  ],
  ["a size of 0", () => gtext("A", 0, 1), "gtext: the size must be a number more than 0, not 0."],
  ["a negative height", () => gtext("A", 10, -1), "gtext: the height must be a number more than 0, not -1."],
  [
    "a spacing of 0",
    () => gtext("AB", 10, 1, { spacing: 0 }),
    "gtext: the spacing must be a number more than 0, not 0.",
  ],
  ["circlePoints of radius 0", () => circlePoints(0), "circlePoints: the radius must be a number more than 0, not 0."],
  [
    "circlePoints of 2 points",
    () => circlePoints(1, 2),
    "circlePoints: the number of points must be a whole number of at least 3, not 2.",
  ],
  [
    "roundedRect corners too round",
    () => roundedRect(10, 4, 3),
    "roundedRect: the corner radius 3 is more than half the shorter side, 2.",
  ],
  ["roundedRect of no width", () => roundedRect(0, 4), "roundedRect: the width must be a number more than 0, not 0."],
  [
    "polygonPoints of 2 corners",
    () => polygonPoints(2, 1),
    "polygonPoints: the number of corners must be a whole number of at least 3, not 2.",
  ],
  [
    "polygonPoints of no count",
    () => (polygonPoints as (n?: number, r?: number) => unknown)(),
    "polygonPoints: the number of corners must be a whole number of at least 3, not NaN.",
  ],
];

// Refused before the solid is built, in the words of the face budget.
const overBudget: [string, () => unknown, string][] = [
  [
    "a fine outline in many steps",
    () => gextrude(circlePoints(1, 100_000), 1, { steps: 50 }),
    "gextrude: 100000 points × 50 steps make 10,199,996 faces",
  ],
  ["a fine revolve", () => grevolve(ring, 360, 200_000), "grevolve: 16 points × 200000 segments make 6,400,000 faces"],
  ["a very long text", () => gtext("O".repeat(40_000), 10, 1), "gtext: 40000 letters of"],
];

describe("bad input", () => {
  // The bow tie row shows where the edge numbers come from: edge 1 runs (0, 0) to (2, 2) and edge
  // 3 runs (2, 0) to (0, 1). They meet at x = 2/3, and `outlineFault` reports their indexes 0 and
  // 2 counted from 1.
  test.each(refused)("%s", (_, make, words) => {
    // A string given to `toThrow` need only occur within the message, so a row may stop early
    // where the rest does not matter. The error's class is left open, because the makers throw a
    // `TypeError` for some faults and a `RangeError` for others.
    expect(make).toThrow(words);
  });

  // For the first row `extrudedFaces` gives 2 × (100,000 − 2) for the two caps plus 2 × 100,000 ×
  // 50 for the sides, 10,199,996 in all. `gextrude` checks that figure after reading the outline
  // but before it creates a `SolidBuilder`, so the outline's points are still read and tested for
  // crossings here.
  test.each(overBudget)("%s is refused by the face budget", (_, make, words) => {
    // Each of the three expectations calls `make` again, so a row's cost counts three times; keep
    // the rows to input that is refused before building.
    expect(make).toThrow(RangeError);
    expect(make).toThrow(words);
    // Anchored at the end, so the limit must close the message; the row's own words cover its
    // beginning. Changing the face budget means changing this number too.
    expect(make).toThrow(/; at most 4,000,000$/);
  });
});
