/*
 * Times how long solids take to build from text, extruded and revolved outlines, and how many
 * triangles they come to. Each case is a label and a function that builds the solid anew;
 * `measure` runs it repeatedly and keeps the first build apart from the rest. The cases run in the
 * order listed, which matters because the first text also pays for reading the font. The targets
 * are printed beside the figures and not asserted.
 */
import { expect, test } from "vitest";
import { createMemoryHost } from "../src/host/memory";
import { createBooleans } from "../src/modelling/booleans";
import { circlePoints, createText, gextrude, grevolve, roundedRect } from "../src/modelling/outlines";
import { gbox } from "../src/modelling/shapes";

const host = createMemoryHost();
const { gtext } = createText(host);
const { gsubtract } = createBooleans(host);

/**
 * Works on a copy; for the 25 repeat builds it picks index 12, the exact middle.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Builds `make` `runs` times and gives the first build's time, the median of the rest, and its triangles. */
function measure(make: () => { faces: unknown[] }, runs = 25): { first: number; median: number; triangles: number } {
  const times: number[] = [];
  let triangles = 0;
  // `<=` makes one build more than `runs`: by default 26, the first reported alone and the other
  // 25 giving the median.
  for (let run = 0; run <= runs; run++) {
    const start = performance.now();
    // The count is read inside the timed span and overwritten by each build, so the last one is
    // reported; `make` is expected to give the same solid each time.
    triangles = make().faces.length;
    times.push(performance.now() - start);
  }
  return { first: times[0], median: median(times.slice(1)), triangles };
}

test("solids from outlines: time and triangles", () => {
  // The first text of a page also reads the font; it is timed on its own.
  const cases: [string, () => { faces: unknown[] }][] = [
    ['gtext("HELLO", 10, 2)', () => gtext("HELLO", 10, 2)],
    ['gtext("A8O", 10, 6)', () => gtext("A8O", 10, 6)],
    [
      'gtext("The quick brown fox jumps over the lazy dog", 10, 2)',
      () => gtext("The quick brown fox jumps over the lazy dog", 10, 2),
    ],
    [
      "gextrude(roundedRect(40, 20, 4, 8), 5) with two holes",
      () =>
        gextrude(roundedRect(40, 20, 4, 8), 5, {
          holes: [
            circlePoints(2, 24).map(([x, y]) => [x - 15, y] as [number, number]),
            circlePoints(2, 24).map(([x, y]) => [x + 15, y] as [number, number]),
          ],
        }),
    ],
    ["gextrude(circlePoints(10, 64), 20, {twist: 90})", () => gextrude(circlePoints(10, 64), 20, { twist: 90 })],
    [
      "grevolve(torus outline 64, 360, 64)",
      () =>
        grevolve(
          circlePoints(2, 64).map(([x, y]) => [x + 10, y] as [number, number]),
          360,
          64,
        ),
    ],
    ['gsubtract(gbox(60, 20, 5), gtext("A8O", 10, 6))', () => gsubtract(gbox(60, 20, 5), gtext("A8O", 10, 6))],
  ];
  // `map` finishes one case before it starts the next, so no two builds overlap and the font is
  // read in the first case.
  const measured = cases.map(([name, make]) => ({ name, ...measure(make) }));
  const lines = measured.map(
    ({ name, first, median, triangles }) =>
      `  ${name}: ${median.toFixed(2)} ms (first ${first.toFixed(1)} ms), ${triangles} triangles`,
  );
  // Taken by position: the summary line and the check below speak of "HELLO" only while that case
  // stays first in the list. Moved down, it would also lose the font reading from its first time.
  const hello = measured[0];
  console.log(
    ["Solids from outlines (median of 25 builds after a first):", ...lines].join("\n") +
      `\n  target for gtext("HELLO", 10, 2): at most 100 ms and 5,000 triangles; here ` +
      `${hello.first.toFixed(1)} ms the first time (reading the font included), ${hello.median.toFixed(2)} ms after, ` +
      `${hello.triangles} triangles`,
  );
  // Catches a text that builds without error but comes out empty, whose quick time would mean
  // nothing.
  expect(hello.triangles).toBeGreaterThan(0);
});
