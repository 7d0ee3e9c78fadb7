/*
 * Measures what guarding a user script's loops costs, once for the text and once for the running
 * code. The first test builds a synthetic script, times `guardLoops` on it and sets that against
 * compiling the same text and against a text without loop keywords. The second prepares one tight
 * loop with and without the guard and compares their run times. Both take their figures from
 * `timeEach`, and the times are printed, not asserted.
 */
import { expect, test } from "vitest";
import { guardLoops } from "../src/scripting/loopGuard";
import { LoopWatch } from "../src/scripting/loopWatch";
import { prepareScript } from "../src/scripting/scriptEval";

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: of 50 times, the one at index 25.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// A script of at least `lines` lines of the kind users write: rows of boxes in loops, helper functions, labels and animations.
function userScript(lines: number): string {
  // Each block holds one loop, and together they cover `for`, `while`, `for…of`, `for…in` and
  // `do…while`.
  const blocks = [
    "for (let i = 0; i < 10; i++) {\n  const b = box(6, 6, 6, 'MyTexture.png', 0xaaaaaa, true);\n  b.position.set(i * 10, 0, 0);\n  scene.add(b);\n}",
    "function ring(n, r) {\n  const g = group();\n  let k = 0;\n  while (k < n) { g.add(sphere(2, 8, 8, '', 0xff0000)); k++; }\n  return g;\n}",
    "const parts = [gbox(10, 10, 10, true), gsphere(6, 16, 16, true)];\nfor (const p of parts) scene.add(mesh(p, material('', 0x00ff00)));",
    "const record = { obj: scene.children[0], spinY: 0.01 };\nanimateObj(record);\n// rotate every child a little\nfor (const key in record) if (key) record[key] = record[key];",
    "let n = 0;\ndo { n += 1; } while (n < 5);\nscene.add(zek.textLebel({ msg: 'Label ' + n, W: 30, H: 12, center: true }));",
  ];
  const out: string[] = [];
  let count = 0;
  // Adds whole blocks, so the script may run past `lines`: with the braces a round of five is 30
  // lines, and asking for 500 gives 84 blocks, 505 lines and 84 loops.
  for (let i = 0; count < lines; i++) {
    // Each block in braces of its own, so that its names do not clash with the next copy's.
    const block = `{\n${blocks[i % blocks.length]}\n}`;
    out.push(block);
    count += block.split("\n").length;
  }
  return out.join("\n");
}

/**
 * Runs `work` five times untimed, so that warming up stays out of the figure, then gives the
 * median of `runs` timed calls in milliseconds.
 */
function timeEach(runs: number, work: () => void): number {
  for (let i = 0; i < 5; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

test("guarding the loops of a 500-line script, against compiling it", () => {
  const script = userScript(500);
  const guarded = guardLoops(script);
  // Also fails when `guardLoops` gives nothing back, since `undefined` is not greater than 50.
  expect(guarded?.loops).toBeGreaterThan(50);
  const rewrite = timeEach(50, () => guardLoops(script));
  // The random closing comment makes each text new, so the engine cannot answer from a compilation
  // it has cached. The function is made but not called.
  const compile = timeEach(50, () => new Function(`${script}\n//${Math.random()}`));
  // The replaced text is no longer valid JavaScript (`iff (let i = 0; …)`); it is only handed to
  // `guardLoops`, not compiled.
  const withoutLoops = script.replace(/\b(for|while|do)\b/g, "iff");
  const noLoops = timeEach(50, () => guardLoops(withoutLoops));
  console.log(
    [
      `${script.split("\n").length}-line script, ${guarded?.loops} loops: rewrite ${rewrite.toFixed(2)} ms (target < 5 ms)`,
      `compiling the same text: ${compile.toFixed(2)} ms; rewrite / compile = ${(rewrite / compile).toFixed(1)}`,
      `a script with no loop: ${noLoops.toFixed(3)} ms (no parse)`,
    ].join("\n"),
  );
});

test("the cost of the loop tick in a tight loop", () => {
  const body = "let s = 0;\nfor (let i = 0; i < 2e7; i++) { s += i & 7; }\nresult = s;";
  const watch = new LoopWatch({ now: () => performance.now(), askNow: () => false, afterThisTask: () => {} });
  const guarded = prepareScript(body, guardLoops);
  const plain = prepareScript(body);
  // Without this check a body left unguarded would be timed against itself and show a ratio near
  // 1.
  expect(guarded.guarded).not.toBeNull();
  const plainMs = timeEach(5, () => plain.run(() => {}));
  // `begin` and `end` fall inside the timed span, but once per 2e7 iterations they hardly weigh on
  // the cost of a tick.
  const guardedMs = timeEach(5, () => {
    watch.begin();
    guarded.run(watch.tick);
    watch.end();
  });
  // The body assigns `result` without declaring it, which leaves a global behind.
  delete (globalThis as Record<string, unknown>).result;
  // Milliseconds over 2e7 iterations, times 1e6, are nanoseconds each: 20 ms more comes to 1 ns
  // per iteration.
  console.log(
    `2e7 iterations of a one-line body: plain ${plainMs.toFixed(1)} ms, guarded ${guardedMs.toFixed(1)} ms, ` +
      `ratio ${(guardedMs / plainMs).toFixed(2)} (${(((guardedMs - plainMs) / 2e7) * 1e6).toFixed(2)} ns per iteration)`,
  );
});
