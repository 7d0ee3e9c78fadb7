import { afterAll, describe, expect, test } from "vitest";
import {
  checkExports,
  cubeLessSphere,
  type ExportCheck,
  randomCase,
  SWEEP_SIZES,
  sphereLessCylinder,
  sweepFigures,
} from "../../../tests/support/exportCheck";
import { FORMAT_PRECISION } from "./filePrecision";

// A sample of the sweep that `exportSweep.slow.test.ts` runs whole: every file is read back with three.js's
// loaders and welded only where positions are equal.
const sample = SWEEP_SIZES.flatMap((size) => [
  ...[8, 24, 48].map((n) => cubeLessSphere(n, size)),
  ...[8, 24].map((n) => sphereLessCylinder(n, size)),
  ...[1, 2, 4, 5, 6, 7].map((seed) => randomCase(seed, size)),
]);
// A cut along the cube's face leaves a slit whose one side is a single long edge and whose other side is a row of
// vertices on it, one a hair off the line: the triangle on that edge must be split at each of them.
sample.push(cubeLessSphere(32, 0.05));
const checks: ExportCheck[] = [];
afterAll(() => console.log("export sweep, sample:", JSON.stringify(sweepFigures(checks))));

/** What every file must be: closed as reported, with no flat triangle and no fold, true to the engine's volume. */
function expectSound(name: string, check: ExportCheck) {
  const row = [name, check.format];
  // Never a silent failure: a file reported closed is closed, one reported open is open.
  expect([...row, check.openInFile === 0]).toEqual([...row, check.openAfter === 0]);
  expect([...row, check.flatInFile]).toEqual([...row, 0]);
  // No filling folds back over its neighbour, in the files whose reader holds what was written (a 32-bit reader
  // of decimals can turn a needle over); only the 8-segment sphere's facets make knife edges.
  if (FORMAT_PRECISION[check.format] === "float32" && !name.startsWith("cube − sphere 8 ")) {
    expect([...row, check.foldedInFile]).toEqual([...row, 0]);
  }
  // Closed and true to the engine's volume at every size: the booleans and the closing both take their tolerance
  // from the model's size.
  expect([...row, check.openAfter, check.manifoldStatus]).toEqual([...row, 0, "NoError"]);
  expect(check.volumeError).toBeLessThan(1e-6);
  expect(check.manifoldVolumeError).toBeLessThan(1e-6);
  // No file crosses itself where the engine's result does not.
  expect([...row, check.crossingsInFile <= check.crossingsInEngine]).toEqual([...row, true]);
}

describe("every export, read back from its file", () => {
  test.each(sample.map((model) => [model.name, model] as const))(
    "%s",
    async (name, model) => {
      for (const check of await checkExports(model)) {
        checks.push(check);
        expectSound(name, check);
      }
    },
    60_000,
  );
});

// Models of the whole sweep that a cause of their own left open, each in a format it was left open in.
const named = [
  // Two vertices a few tolerances apart, each with needles lying on the other's edges, the wrong side of them:
  // the needles overlap until the short edge between the two is joined.
  [cubeLessSphere(128, 1), ["stl"]],
  [cubeLessSphere(32, 5000), ["stl"]],
  [cubeLessSphere(56, 5000), ["obj"]],
  // A hundred edges some 17 tolerances long round the cut on a face, each with overlapping needles.
  [cubeLessSphere(113, 50), ["stl"]],
  // A slit along a long edge whose row of vertices comes in close pairs, seen from the far corner at a graze,
  // which only the fan from that corner cuts; and flaps of two needles lying on the face, which a filling facing
  // against the face folded over.
  [cubeLessSphere(86, 5000), ["3mf"]],
  // A needle on a face whose long side holds a vertex beyond its other long side, where the needle is thinner than
  // the vertex is off the side: cut alone every piece turns over, cut with the face across that side none does.
  [cubeLessSphere(53, 1), ["stl"]],
  [cubeLessSphere(87, 5000), ["3mf"]],
  // Two needles lying over a face that covers them, sharing a short edge used twice each way: dropped as a pair.
  [cubeLessSphere(107, 1), ["obj"]],
  // A slit between two nearly coincident long edges whose ends lie some twenty tolerances apart, each within the
  // tolerance of the other's line but too near its end to be split at, and whose loop runs on over a second slit:
  // the two ends, which no edge joins, are joined, and the needles at them go as fins.
  [cubeLessSphere(125, 1), ["obj", "3mf"]],
] as const;

describe("models a cause of their own left open, read back from their files", () => {
  test.each(named.map(([model, formats]) => [model.name, model, formats] as const))(
    "%s",
    async (name, model, formats) => {
      for (const check of await checkExports(model, formats)) expectSound(name, check);
    },
    60_000,
  );
});
