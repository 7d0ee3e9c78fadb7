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

describe("every export, read back from its file", () => {
  test.each(sample.map((model) => [model.name, model] as const))(
    "%s",
    async (name, model) => {
      for (const check of await checkExports(model)) {
        checks.push(check);
        const row = [name, check.format];
        // Never a silent failure: a file reported closed is closed, one reported open is open.
        expect([...row, check.openInFile === 0]).toEqual([...row, check.openAfter === 0]);
        expect([...row, check.flatInFile]).toEqual([...row, 0]);
        // Closed and true to the engine's volume at every size: the booleans and the closing both take their
        // tolerance from the model's size.
        expect([...row, check.openAfter, check.manifoldStatus]).toEqual([...row, 0, "NoError"]);
        expect(check.volumeError).toBeLessThan(1e-6);
        expect(check.manifoldVolumeError).toBeLessThan(1e-6);
      }
    },
    60_000,
  );
});
