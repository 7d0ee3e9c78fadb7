/*
 * Puts each sweep model outside a short exclusion list through checkExports, one test a model, and
 * holds every resulting row to the same rules on open, flat and manifold figures. The rows gather
 * in one shared array, which the closing hook sums up once the tests have run.
 */
import { afterAll, describe, expect, test } from "vitest";
import { checkExports, type ExportCheck, sweepCases, sweepFigures } from "../../../tests/support/exportCheck";

// Models the boolean engine itself cannot make: it runs out of memory on them before there is anything to export.
const ENGINE_FAILS = new Set(["random boolean 3 at 5000", "random boolean 40 at 5000"]);

const cases = sweepCases().filter((model) => !ENGINE_FAILS.has(model.name));
const checks: ExportCheck[] = [];
afterAll(() => {
  const figures = sweepFigures(checks);
  // Without rows Math.max gives -Infinity, which JSON writes as null.
  const slowest = Math.max(...checks.map((check) => check.closingMs));
  console.log(`export sweep: ${cases.length} models, ${JSON.stringify({ ...figures, slowestClosingMs: slowest })}`);
});

describe("the whole export sweep, every file read back", () => {
  test.each(cases.map((model) => [model.name, model] as const))("%s", async (name, model) => {
    for (const check of await checkExports(model)) {
      // Kept before the expectations, so a failing row still counts in the summary.
      checks.push(check);
      console.log(
        `ROW|${check.name}|${check.format}|${check.triangles}|${check.openBefore}|${check.openAfter}|${check.openInFile}|${check.flatInFile}|${check.volumeError}|${check.manifoldStatus}|${check.closingMs.toFixed(0)}`,
      );
      // Stands on both sides of each comparison, so that a failure shows its model and format.
      const row = [name, check.format];
      // Only zero against non-zero matters: 2 in the file with 5 after closing passes, 2 with 0
      // fails.
      expect([...row, check.openInFile === 0]).toEqual([...row, check.openAfter === 0]);
      expect([...row, check.flatInFile]).toEqual([...row, 0]);
      if (check.openAfter === 0) expect([...row, check.manifoldStatus]).toEqual([...row, "NoError"]);
    }
  });
});
