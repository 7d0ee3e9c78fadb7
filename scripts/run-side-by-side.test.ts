/*
 * Starts the runner as a real process in a throwaway npm package and checks its exit status and
 * printed output. The package's scripts overlap in time, so lines would mix if output were passed
 * on as it came.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";

const RUNNER = resolve(import.meta.dirname, "run-side-by-side.mjs");

// A package whose scripts print in several pieces, some of them slowly, and end with the status asked for.
let folder = "";
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "vornic-side-by-side-"));
  const piece = (name: string, status: number) =>
    `node -e "let i = 0; const t = setInterval(() => { console.log('${name} ' + i); if (++i === 3) { clearInterval(t); process.exitCode = ${status}; } }, 30)"`;
  const scripts = { first: piece("first", 0), second: piece("second", 0), broken: piece("broken", 3) };
  writeFileSync(join(folder, "package.json"), JSON.stringify({ name: "side-by-side", private: true, scripts }));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function runner(...names: string[]): Promise<{ status: number; output: string }> {
  return new Promise((done) => {
    // execFile reports a non-zero exit as an error whose code is the status; resolving with it
    // lets a test examine failures. The working directory decides which package.json npm reads.
    execFile(process.execPath, [RUNNER, ...names], { cwd: folder }, (error, stdout) =>
      done({ status: error ? Number(error.code) : 0, output: stdout }),
    );
  });
}

test.each([
  { names: ["first", "second"], status: 0, summary: /^first ok [\d.]+ s, second ok [\d.]+ s$/m },
  { names: ["first", "broken", "second"], status: 1, summary: /^first ok .*, broken FAILED .*, second ok /m },
])("$names: status $status, each output whole, one summary line", async ({ names, status, summary }) => {
  // The broken script ends with 3, yet the runner itself must answer 1.
  const run = await runner(...names);
  expect(run.status).toBe(status);
  expect(run.output).toMatch(summary);
  for (const name of names) {
    // The three lines must follow the heading directly, so a foreign line between them fails the
    // match.
    expect(run.output).toMatch(
      new RegExp(`^> ${name} \\([\\d.]+ s, (passed|FAILED)\\)\\n${name} 0\\n${name} 1\\n${name} 2$`, "m"),
    );
  }
});

test("without a script name it says how to call it and fails", async () => {
  expect((await runner()).status).toBe(2);
});
