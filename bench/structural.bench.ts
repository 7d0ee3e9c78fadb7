/*
 * Times how long nine structural profile meshes take to build on an in-memory host and prints the
 * medians. One set of builders, assembled from shared library and boolean functions, serves every
 * pass; each mesh joins a fresh group and has its triangles counted. No time limit is asserted,
 * only that triangles came out.
 */
import { Group, type Mesh } from "three";
import { expect, test } from "vitest";
import { createMemoryHost } from "../src/host/memory";
import { createBooleans } from "../src/modelling/booleans";
import { createLibrary, gbox, gcylinder, mesh } from "../src/modelling/index";
import { createStructural } from "../src/modelling/structural";

const host = createMemoryHost();
const { material } = createLibrary(host);
const { gsubtract, gunion } = createBooleans(host);
const s = createStructural({ gbox, gcylinder, mesh, material, gsubtract, gunion });

const texture = "MyTexture.png";
const color = 0xaaaaaa;
const cdf = 20;

// The nine profiles as an example script builds them, with the curve divisions the snippets offer.
const profiles: [string, () => Mesh][] = [
  ["H beam", () => s.hbeam(4, 48, 10, 0.375, texture, color)],
  ["rounded plate", () => s.plateedged(12, 48, 0.25, 1, texture, color, false, cdf)],
  ["angle", () => s.angle(3, 5, 36, 0.5, texture, color)],
  ["tube", () => s.tube(10, 48, 0.5, texture, color, false, cdf)],
  ["pipe", () => s.pipe(10, 48, 0.5, texture, color, false, cdf)],
  ["channel", () => s.channel(6, 48, 2, 0.25, texture, color)],
  ["bar", () => s.bar(1, 48, texture, color, false, cdf)],
  ["rounded square tubing", () => s.squaretubingedged(45, 3, 6, 0.25, 0.75, texture, color, false, cdf)],
  ["square tubing", () => s.squaretubing(3, 6, 48, 0.25, texture, color)],
];

/**
 * An index lets triangles share corners, so its length decides when present: 36 indices over 24
 * vertices are 12 triangles, not 8.
 */
function trianglesOf(made: Mesh): number {
  const { geometry } = made;
  // Reading the drawn attributes builds them: part of what a run pays before the first frame.
  return (geometry.index ?? geometry.attributes.position).count / 3;
}

/**
 * Sorts a copy, leaving the caller's run order intact. Fifteen values give index 7, the true
 * middle; an empty list gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test("nine structural profiles, end to end (cdf 20)", () => {
  const runs = 15;
  const totals: number[] = [];
  const each = profiles.map(() => [] as number[]);
  let triangles = 0;
  // The inclusive bound makes 16 passes: one warm-up and 15 counted.
  for (let run = 0; run <= runs; run++) {
    const scene = new Group();
    // Reset per pass, so the printed count describes one set of nine.
    triangles = 0;
    const start = performance.now();
    profiles.forEach(([, build], i) => {
      const begun = performance.now();
      const made = build();
      made.position.set(0, 0, 15 * i);
      scene.add(made);
      triangles += trianglesOf(made);
      each[i].push(performance.now() - begun);
    });
    // The first run warms the engine up and is not counted.
    if (run > 0) totals.push(performance.now() - start);
  }
  expect(triangles).toBeGreaterThan(0);
  // Unlike the totals, these lists also hold the warm-up time, at index 0, so it is dropped here.
  const lines = profiles.map(([name], i) => `  ${name}: ${median(each[i].slice(1)).toFixed(1)} ms`);
  console.log(
    [
      `nine profiles (cdf ${cdf}): median ${median(totals).toFixed(1)} ms over ${runs} runs, ${triangles} triangles`,
      ...lines,
    ].join("\n"),
  );
});
