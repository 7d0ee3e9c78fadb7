/*
 * Pins the exact text that `guardLoops` produces, then checks that columns map back through
 * `userColumn` and that a guarded script still behaves like its source. The last test runs the
 * whole path through `prepareScript`, with a callback collecting the line each tick reports.
 */
import { describe, expect, test } from "vitest";
import { userColumn } from "./guardedScript";
import { guardLoops } from "./loopGuard";
import { prepareScript } from "./scriptEval";

/**
 * Spelled out rather than imported, so renaming `LOOP_TICK` alone fails these cases.
 */
const TICK = "__vornicLoopTick";

describe("guardLoops", () => {
  // In the nested case both loops wrap an unbraced body. Each tick carries the line of its own
  // loop, 1 and 2, and both closing braces land at the same offset.
  test.each([
    ["while (a) {}", `while (a) {${TICK}(1);}`],
    ["while (a) b();", `while (a) {${TICK}(1);b();}`],
    ["for (;;) ;", `for (;;) {${TICK}(1);;}`],
    ["do x++; while (x < 3)", `do {${TICK}(1);x++;} while (x < 3)`],
    ["for (const k in o) {\n}", `for (const k in o) {${TICK}(1);\n}`],
    [
      "outer: for (const v of l)\n  for (;;) break outer;",
      `outer: for (const v of l)\n  {${TICK}(1);for (;;) {${TICK}(2);break outer;}}`,
    ],
    ["for await (const v of l) {}", `for await (const v of l) {${TICK}(1);}`],
    ["f(() => { while (a) {} });", `f(() => { while (a) {${TICK}(1);} });`],
  ])("%j becomes %j", (text, guarded) => {
    expect(guardLoops(text)?.text).toBe(guarded);
  });

  test.each([
    ["no loop at all", "scene.add(box(1, 1, 1));"],
    ["loop words only in texts and comments", "// while we wait\nconst s = 'for do while';"],
  ])("a script with %s is run as it is", (_, text) => {
    // The first text is turned away by the word test. The second passes it, since the words stand
    // in a comment and a string, and gives null only because the parser finds no loop.
    expect(guardLoops(text)).toBeNull();
    expect(prepareScript(text, guardLoops).guarded).toBeNull();
  });

  test("columns on the guarded text are taken back to the user's", () => {
    const text = "let n = 0; while (n < 2) n++; nope();";
    const script = guardLoops(text)!;
    // The opening text adds 21 characters and the closing brace one, so `nope` moves from column
    // 31 to 53 and has to come back by 22.
    const guardedColumn = script.text.indexOf("nope") + 1;
    expect(userColumn(script, 1, guardedColumn)).toBe(text.indexOf("nope") + 1);
    // Before any insertion, and on a line without one, columns stay.
    expect(userColumn(script, 1, 5)).toBe(5);
    expect(userColumn(script, 2, 9)).toBe(9);
    // Inside an inserted text: where it was put.
    expect(userColumn(script, 1, text.indexOf("n++") + 3)).toBe(text.indexOf("n++") + 1);
  });

  test("a guarded script runs as the user's text would, its loops ticking with their lines", () => {
    const ticks: number[] = [];
    const made: number[] = [];
    (globalThis as Record<string, unknown>).made = made;
    try {
      prepareScript("for (let i = 0; i < 2; i++)\n  made.push(i);\nlet j = 0;\ndo j++; while (j < 3);", guardLoops).run(
        (line) => ticks.push(line),
      );
    } finally {
      delete (globalThis as Record<string, unknown>).made;
    }
    expect(made).toEqual([0, 1]);
    expect(ticks).toEqual([1, 1, 4, 4, 4]);
  });
});
