/*
 * Runs whole scripts through runScript with a real LoopWatch on a made-up clock, so that a stop
 * after five seconds needs no real wait. The first tests check that endless work is stopped and
 * placed on a line of the user's text, then that eval and Function still behave under the guard.
 * The rest cover a long boolean, the timers a script leaves running and the platform globals it
 * changes. Scripts see only global names, so values shared with a test are put on globalThis and
 * deleted at its end.
 */
import { Group } from "three";
import { describe, expect, test } from "vitest";
import { createMemoryHost } from "../host/memory";
import { createScriptEnvironment, type ScriptState } from "./environment";
import { LoopWatch, ScriptStopped } from "./loopWatch";
import { RunTimers } from "./runTimers";
import { runScript } from "./scriptRun";

// Each read of the clock moves it on by a millisecond, and the question is answered yes: a script that keeps
// the page is stopped after 5000 of its ticks.
function stoppingWatch() {
  let clock = 0;
  const asked: string[] = [];
  const watch = new LoopWatch({
    now: () => clock++,
    // `push` gives back the new length, at least 1, so this records the question and answers yes
    // in one step.
    askNow: (question) => asked.push(question) > 0,
    afterThisTask: (task) => void setImmediate(task),
  });
  return { watch, asked };
}

describe("what the loop guard sees", () => {
  // The number is the line in the user's text. For code handed to eval it is the line of the eval
  // call, hence 2 where a declaration comes first.
  test.each([
    ["an endless loop", "while (true) {}", 1],
    ["a loop handed to eval", 'const x = 1;\neval("while (true) {}");', 2],
    ["a loop in a direct eval that reads the run's own names", 'let n = 0;\neval("while (n >= 0) n++;");', 2],
    ["a loop handed to new Function", 'new Function("for (;;) {}")();', 1],
    ["a loop handed to Function", 'Function("a", "while (a) {}")(1);', 1],
    [
      "a recursion with no loop in it",
      "function fib(n) {\n  return n < 2 ? n : fib(n - 1) + fib(n - 2);\n}\nfib(50);",
      1,
    ],
    ["a recursion that catches its own overflow", "function f() {\n  try { f(); } catch (e) { f(); }\n}\nf();", 1],
    ["a callback called without end", "Array.from({ length: 1e8 }, () => 0);", 1],
    ["a script that replaces the tick it can name", "__vornicLoopTick = () => {};\nwhile (true) {}", 2],
  ])("%s is stopped at its line", async (_, text, line) => {
    const { watch, asked } = stoppingWatch();
    const failure = await runScript(text, { watch });
    expect(failure?.error).toBeInstanceOf(ScriptStopped);
    // A ScriptStopped carries a line but no column, so the position has that one field.
    expect(failure?.position).toEqual({ line });
    expect(asked).toHaveLength(1);
    // Clears the global that the last row's script may have made; for the other rows it does
    // nothing.
    delete (globalThis as Record<string, unknown>).__vornicLoopTick;
  });

  test("a direct eval stays direct: it reads and declares in the run's scope", async () => {
    const { watch } = stoppingWatch();
    const seen: unknown[] = [];
    (globalThis as Record<string, unknown>).seen = seen;
    // `made` is 2 * 3 = 6 and the loop pushes 6 + 1 = 7. An indirect eval could not read `local`,
    // and `made` would not be a local of the run; the final typeof shows the declaration outlives
    // the eval call.
    const failure = await runScript(
      'let local = 2;\neval("var made = local * 3; for (const i of [1]) seen.push(made + i);");\nseen.push(typeof made);',
      { watch },
    );
    delete (globalThis as Record<string, unknown>).seen;
    expect([failure, seen]).toEqual([undefined, [7, "number"]]);
  });

  test("a Function the script makes is still a Function", async () => {
    const { watch } = stoppingWatch();
    // The script does the checking: it throws if the result is no Function or 1 + 2 is not 3, so
    // an undefined failure is the pass.
    const failure = await runScript(
      'const f = new Function("a", "b", "return a + b");\nif (!(f instanceof Function) || f(1, 2) !== 3) throw new Error("not a function");',
      { watch },
    );
    expect(failure).toBeUndefined();
  });
});

describe("a long boolean", () => {
  test("ticks the run's watch, is asked about as an operation and stopped, and leaves its operands whole", async () => {
    const target: Record<string, unknown> = {};
    const state = { scene: new Group(), arani: [] } as unknown as ScriptState;
    const environment = createScriptEnvironment(createMemoryHost(), state, target);
    // The environment puts its functions on `target`, not on the page, so the three the script
    // calls are copied to where it looks names up.
    Object.assign(globalThis, { gsubtract: target.gsubtract, gbox: target.gbox, gsphere: target.gsphere });
    // Each read of the clock moves it on by a second: the boolean's own ticks take it past 5 s.
    let clock = 0;
    const asked: string[] = [];
    const watch = new LoopWatch({
      now: () => (clock += 1000),
      askNow: (question) => asked.push(question) > 0,
      afterThisTask: (task) => void setImmediate(task),
    });
    const text =
      "var ball = gsphere(33, 128, 96, true);\nfor (var i = 0; i < 1; i++) {}\nvar cut = gsubtract(gbox(50, 50, 50, true), ball);";
    // runScript hands the engine the watch's operation tick before the script starts and takes it
    // back in a finally, even after a stop; the direct call further down relies on that.
    const failure = await runScript(text, { watch, watchOperations: environment.watchOperations });
    expect(failure?.error).toBeInstanceOf(ScriptStopped);
    expect(asked).toEqual(["This script has run for 5 s (a boolean operation, after line 2). Stop it?"]);
    expect([(failure?.error as Error | undefined)?.message, failure?.position]).toEqual([
      "the script ran for 5 s in a boolean operation",
      { line: 2 },
    ]);
    // Outside a run the engine ticks no watch.
    expect(() =>
      (target.gsubtract as (a: unknown, b: unknown) => unknown)(
        (target.gbox as (...n: unknown[]) => unknown)(10, 10, 10, true),
        (target.gsphere as (...n: unknown[]) => unknown)(6, 8, 6, true),
      ),
    ).not.toThrow();
    for (const name of ["gsubtract", "gbox", "gsphere"]) delete (globalThis as Record<string, unknown>)[name];
    // The boolean is real work: a loaded machine may take longer than the default 5 s over it.
  }, 30_000);
});

describe("what a run leaves behind", () => {
  test("timers, intervals and string timers the script started are cancelled by the next run", async () => {
    // Both runs must share this object: the second cancels only what was recorded here during the
    // first.
    const timers = new RunTimers();
    const fired: string[] = [];
    (globalThis as Record<string, unknown>).fired = fired;
    const { watch } = stoppingWatch();
    await runScript(
      'setInterval(() => fired.push("interval"), 1);\nsetTimeout("fired.push(\'text\')", 1);\nsetTimeout(() => fired.push("late"), 50);',
      {
        watch,
        timers,
      },
    );
    // 20 ms lets the two 1 ms timers fire but ends before the 50 ms one is due.
    await new Promise((done) => setTimeout(done, 20));
    expect(fired).toContain("interval");
    expect(fired).toContain("text");
    // An empty script is enough, since runScript cancels the earlier timers before it compiles
    // anything.
    await runScript("", { watch, timers });
    const after = fired.length;
    // Waits past the 50 ms timer's due time; an interval still alive would also have added entries
    // by then.
    await new Promise((done) => setTimeout(done, 60));
    expect(fired.length).toBe(after);
    expect(fired).not.toContain("late");
    delete (globalThis as Record<string, unknown>).fired;
  });

  test("a string timer's endless loop is stopped by the watch", async () => {
    const timers = new RunTimers();
    const { watch, asked } = stoppingWatch();
    const errors: unknown[] = [];
    // The timer fires after runScript has resolved, so its throw reaches no catch there and
    // surfaces as the process's uncaught exception.
    const listener = (error: unknown) => errors.push(error);
    process.on("uncaughtException", listener);
    try {
      await runScript('setTimeout("while (true) {}", 1);', { watch, timers });
      await new Promise((done) => setTimeout(done, 30));
    } finally {
      process.off("uncaughtException", listener);
    }
    expect(asked).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(ScriptStopped);
    // The timeout's id is dropped before its text runs, so a text that throws is not counted as
    // pending.
    expect(timers.cancel()).toBe(0);
  });

  test("cancel counts what was still pending", async () => {
    const timers = new RunTimers();
    const { watch } = stoppingWatch();
    await runScript("setTimeout(() => {}, 3600000);\nsetInterval(() => {}, 1000);", { watch, timers });
    // One timeout and one interval make 2; cancelling empties the records, so a second call finds
    // 0.
    expect(timers.cancel()).toBe(2);
    expect(timers.cancel()).toBe(0);
  });

  test("a platform global the script replaced or deleted is back once it has ended", async () => {
    const { watch } = stoppingWatch();
    const own = globalThis.setTimeout;
    const failure = await runScript("globalThis.setTimeout = () => 0;\ndelete globalThis.queueMicrotask;", { watch });
    // `own` was taken before the run, so this compares the very same function, not merely one that
    // works alike.
    expect([failure, globalThis.setTimeout, typeof globalThis.queueMicrotask]).toEqual([undefined, own, "function"]);
  });
});
