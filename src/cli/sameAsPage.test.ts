/*
 * Runs each faulty script twice, first through the page's run process over an in-memory host, then
 * through `runModel` with a parsed command line, and checks that both report the same words at the
 * same place. Both runs install the modelling globals on the one global scope and read one fake
 * clock, so they go one after the other, never together. The page's answer is taken from its
 * message boxes, the command line's from its error lines and exit status.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Group } from "three";
import { afterAll, afterEach, describe, expect, test, vi } from "vitest";
import { createMemoryHost } from "../host/memory";
import { createScriptEnvironment } from "../scripting";
import { BusyGate } from "../workspace/busyGate";
import type { CodeEditor } from "../workspace/codeEditor";
import { createProcess } from "../workspace/run";
import { ScriptEditor } from "../workspace/scriptEditor";
import { WorkingCopy } from "../workspace/workingCopy";
import { readCommandLine } from "./commandLine";
import { runModel } from "./runModel";

/**
 * One folder serves the whole file: each case overwrites `model.js` in it, which works because the
 * cases run in turn.
 */
const folder = mkdtempSync(join(tmpdir(), "vornic-same-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const assets = resolve(import.meta.dirname, "../../public");

// Both ways read the same clock; a script's `pass(ms)` moves it, so a loop "runs" for minutes at once.
let clock = 0;
/**
 * Scripts call `pass` by its bare name, so it has to sit on the global scope they run against.
 */
const page = globalThis as Record<string, unknown>;
afterEach(() => {
  vi.restoreAllMocks();
  delete page.pass;
});
/**
 * Called right before each run so that both start from 0; otherwise the minutes spent in the
 * page's loop would carry over into the second run. With `pass(100)` in the loop body, ten turns
 * count as one second.
 */
function fakeClock(): void {
  clock = 0;
  vi.spyOn(performance, "now").mockImplementation(() => clock);
  page.pass = (ms: number) => {
    clock += ms;
  };
}

/** The page's "Process Codes" on `text`, the stop question answered yes: the message box it shows. */
async function onThePage(text: string): Promise<{ message: string; built: number }> {
  const host = createMemoryHost();
  const state = { bedi: true, brender: false, arani: [] as unknown[], scene: new Group() };
  createScriptEnvironment(host, state, globalThis);
  let held = "";
  const code: CodeEditor = {
    getText: () => held,
    setText(given) {
      held = given;
    },
    insertAtCaret(given) {
      held += given;
    },
    markLine: () => {},
    revealLine: () => {},
  };
  const editor = new ScriptEditor(async () => code);
  editor.setText(text);
  await editor.shown();
  const frames = { render() {}, animate() {}, holdFrames() {}, releaseFrames() {} };
  // Queued before the run starts, because the question comes up while the run is still being
  // awaited.
  host.dialogs.answers.push(true);
  fakeClock();
  // Hides Node's global `process` within this function.
  const process = createProcess({
    host,
    state,
    editor,
    workingCopy: new WorkingCopy(host.values),
    frames,
    openedit: () => {},
    gate: new BusyGate(),
  });
  await process();
  return { message: host.dialogs.messages.join("\n"), built: state.scene.children.length };
}

/** `vornic run` on the same text: the line it prints and its exit status. */
async function onTheCommandLine(text: string): Promise<{ message: string; status: number }> {
  const script = join(folder, "model.js");
  writeFileSync(script, text);
  const request = readCommandLine(["run", script, "-o", join(folder, "model.stl")]);
  if ("fault" in request) throw new Error(request.fault);
  const error: string[] = [];
  fakeClock();
  const status = await runModel(request, { out: () => {}, error: (line) => error.push(line) }, assets);
  // The error lines begin with the script's full path in the temporary folder. Cutting it to the
  // bare name lets `cliPlace`, which is anchored at the start, match `model.js:3:16: `.
  return { message: error.join("\n").replace(script, "model.js"), status };
}

// Where each way says the script failed: "at line 3, column 16" on the page, "model.js:3:16:" on the command line.
const pagePlace = (message: string) => /\nat line (\d+)(?:, column (\d+))?$/.exec(message)?.slice(1);
/**
 * Gives line and column as strings, the column undefined when the message has none, and undefined
 * as a whole when no place is found.
 */
const cliPlace = (message: string) => /^model\.js:(\d+)(?::(\d+))?: /.exec(message)?.slice(1);

describe("the page and the command line run a script the same way", () => {
  // Each row holds a name, the script, words both messages must contain, and the line and column.
  // In the thrown error, `missing` follows the 15 characters of `const broken = `, hence column
  // 16.
  test.each([
    ["a syntax error", "const a = gbox(1, 1, 1);\nscene.add(mesh(a, material());\n", "SyntaxError", ["2", undefined]],
    [
      "a thrown error",
      "const size = 10;\nscene.add(mesh(gbox(size, size, size), material()));\nconst broken = missing(size);\n",
      "ReferenceError: missing is not defined",
      ["3", "16"],
    ],
    [
      "a loop stopped",
      "scene.add(mesh(gbox(1, 1, 1), material()));\nlet turns = 0;\nwhile (true) {\n  pass(100);\n  turns++;\n}\n",
      "the script ran for",
      ["3", undefined],
    ],
    [
      "a recursion",
      "scene.add(mesh(gbox(1, 1, 1), material()));\nfunction deeper(n) {\n  return deeper(n + 1) + 1;\n}\ndeeper(0);\n",
      "RangeError: Maximum call stack size exceeded",
      ["3", "3"],
    ],
  ])("%s: the same words and the same place", async (_, text, words, place) => {
    const shown = await onThePage(text);
    const printed = await onTheCommandLine(text);
    expect(shown.message).toContain(words);
    expect(printed.message).toContain(words);
    expect(printed.status).toBe(1);
    const [line, column] = place;
    expect(pagePlace(shown.message)?.[0]).toBe(line);
    expect(cliPlace(printed.message)?.[0]).toBe(line);
    // Where the row names no column, the two ways need only agree with each other, even if neither
    // gives one.
    if (column) expect([pagePlace(shown.message)?.[1], cliPlace(printed.message)?.[1]]).toEqual([column, column]);
    else expect(pagePlace(shown.message)?.[1]).toBe(cliPlace(printed.message)?.[1]);
    // What the script built before its failure stays built on the page.
    expect(shown.built).toBe(_ === "a syntax error" ? 0 : 1);
  });
});
