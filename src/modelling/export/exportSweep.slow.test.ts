import { afterAll, describe, expect, test } from "vitest";
import { checkExports, type ExportCheck, sweepCases, sweepFigures } from "../../../tests/support/exportCheck";
import { FORMAT_PRECISION } from "./filePrecision";

// Files the closing reports closed whose shells touch along an edge once welded in 32-bit floats: each shell is
// closed, but a reader that joins equal positions sees that edge used four times.
const SHELLS_TOUCH = new Set(["cube − sphere 101 at 5000", "cube − sphere 102 at 5000"]);
// A sliver of 3 cubic units 30 units long: the weld's millionth of its size moves its volume by some 3e-6.
const THIN = new Set(["random boolean 23 at 0.05", "random boolean 23 at 1", "random boolean 23 at 50"]);

// Every sixth model of the sweep in CI's slow suite, which keeps it to minutes; `VORNIC_SWEEP_STRIDE=1` runs all
// 912, which takes most of an hour.
const stride = Math.max(1, Number(process.env.VORNIC_SWEEP_STRIDE) || 6);
const cases = sweepCases().filter((_, i) => i % stride === 0);
const checks: ExportCheck[] = [];
afterAll(() => {
  console.log(`export sweep: ${cases.length} models, ${JSON.stringify(sweepFigures(checks), null, 1)}`);
});

describe("the whole export sweep, every file read back", () => {
  test.each(cases.map((model) => [model.name, model] as const))("%s", async (name, model) => {
    for (const check of await checkExports(model)) {
      checks.push(check);
      const row = [name, check.format];
      if (!SHELLS_TOUCH.has(name)) expect([...row, check.openInFile === 0]).toEqual([...row, check.openAfter === 0]);
      // A sliver written in decimals can read as flat through a 32-bit reader such as
      // three.js's OBJ loader; the figures count those, and files of 32-bit floats must hold none.
      if (FORMAT_PRECISION[check.format] === "float32") expect([...row, check.flatInFile]).toEqual([...row, 0]);
      // A closed file is closed for manifold-3d too, and true to the engine's volume, at every size.
      // No file crosses itself where the engine's result does not.
      expect([...row, check.crossingsInFile <= check.crossingsInEngine]).toEqual([...row, true]);
      if (check.openAfter === 0) {
        expect([...row, check.manifoldStatus]).toEqual([...row, "NoError"]);
        if (!THIN.has(name)) {
          expect([...row, check.volumeError < 1e-6, check.manifoldVolumeError < 1e-6]).toEqual([...row, true, true]);
        }
      }
    }
  });
});
