/*
 * Builds small app folders in a temporary directory, runs the worker writer over them, and reads
 * the version and file list back from the script it wrote. A fresh outDir for each test keeps one
 * test's files out of another's list and digest.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { WORKER_FILE, writeOfflineWorker } from "./offline-worker";

let outDir = "";
beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), "vornic-build-"));
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

function write(file: string, text: string): void {
  mkdirSync(dirname(join(outDir, file)), { recursive: true });
  writeFileSync(join(outDir, file), text);
}

/**
 * Both constants stand as JSON on lines of their own, so a line match and JSON.parse recover them;
 * one that is not found comes back as null.
 */
function worker(): { version: string; files: string[] } {
  const source = readFileSync(join(outDir, WORKER_FILE), "utf8");
  const value = (name: string) => JSON.parse(source.match(new RegExp(`^const ${name} = (.*);$`, "m"))?.[1] ?? "null");
  return { version: value("VERSION"), files: value("FILES") };
}

describe("the offline worker of a build", () => {
  test("lists every file of the build, in every folder, but itself", () => {
    const built = ["index.html", "pageinic.html", "assets/main-1a2b.js", "assets/editor-3c4d.js", "Img/go.png"];
    for (const file of built) write(file, file);
    writeOfflineWorker(outDir);
    // The second call finds sw.js already in the folder and must still leave it out of the list.
    writeOfflineWorker(outDir);
    expect(worker().files).toEqual([...built].sort());
  });

  test.each([
    ["a file changes", () => write("index.html", "<p>new</p>")],
    ["a file is added", () => write("assets/lazy-5e6f.js", "chunk")],
  ])("is a new worker when %s", (_change, change) => {
    write("index.html", "<p>old</p>");
    writeOfflineWorker(outDir);
    const before = worker().version;
    change();
    writeOfflineWorker(outDir);
    expect(worker().version).not.toBe(before);
  });
});
