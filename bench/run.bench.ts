/*
 * Measures the wait between pressing the run button and seeing the new scene, for a script of 200
 * boxes and 20 labels. The test puts the script into the editor and hooks the page so that presses
 * and finished frames leave timestamps on `window`, where the script also writes its own start and
 * end. Each run clears the end mark, presses, waits for the first frame after the script and
 * splits the time into parts. All stamps come from the page's own clock, so they can be subtracted
 * from each other.
 */
import { afterAll, expect, test } from "vitest";
import { closeBrowser, goAhead, openApp } from "../tests/browser/harness";

afterAll(closeBrowser);

const RUNS = 5;
const WAIT_MS = 500; // the run's own wait before the script, left out of the figure

/**
 * `benchStart` and `benchEnd` are assigned undeclared, which makes them globals the test can read
 * from `window`. The boxes form a grid of 20 by 10, x from -95 to 95 and y from -45 to 45; the
 * labels stand above it in two rows of ten.
 */
const script = `benchStart = performance.now();
for (var i = 0; i < 200; i++) {
  var b = box(6, 6, 6, 'MyTexture.png', 0xaaaaaa, true);
  b.position.set((i % 20) * 10 - 95, Math.floor(i / 20) * 10 - 45, 0);
  scene.add(b);
}
for (var j = 0; j < 20; j++) {
  var label = zek.textLebel({ msg: 'Label ' + j, W: 30, H: 12, center: true, color: 0xffffff, font: 'Arial', frame: true });
  label.position.set((j % 10) * 22 - 100, j < 10 ? 60 : 75, 0);
  scene.add(label);
}
benchEnd = performance.now();`;

interface Timing {
  /** From the press to the end of the new scene's first frame, less the wait. */
  total: number;
  /** The script alone. */
  script: number;
  /** From the press to the script's start, less the wait: saving, clearing, closing the editor. */
  before: number;
  /** From the script's end to the end of the first frame. */
  frame: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test("Process Codes to the first frame of the new scene: 200 boxes and 20 labels", async () => {
  const app = await openApp();
  const { page } = app;
  await goAhead(page);
  await page.locator("#oedi").tap();
  await page.locator("#deditor .cm-content").tap();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.insertText(script);
  // Done once, since the page is not reloaded between runs; repeating it would wrap `render` again
  // and add a second listener.
  await page.evaluate(() => {
    const bench = window as unknown as {
      renderer: { render: (...args: unknown[]) => void };
      benchPress: number;
      benchFrames: number[];
    };
    bench.benchFrames = [];
    const render = bench.renderer.render.bind(bench.renderer);
    bench.renderer.render = (...args: unknown[]) => {
      render(...args);
      // Stamped after the real `render` returns, so a frame's time marks its end. The list keeps
      // growing over the runs.
      bench.benchFrames.push(performance.now());
    };
    // Listens in the capture phase, to stamp the press before the button's ordinary click handlers
    // do their work.
    document.getElementById("oproc")!.addEventListener(
      "click",
      () => {
        bench.benchPress = performance.now();
      },
      { capture: true },
    );
  });

  const timings: Timing[] = [];
  for (let run = 0; run < RUNS; run++) {
    if (run > 0) await page.locator("#oedi").tap();
    // Without this the polling below could take the previous run's end mark and report that run
    // again.
    await page.evaluate(() => {
      (window as unknown as { benchEnd?: number }).benchEnd = undefined;
    });
    await page.locator("#oproc").tap();
    const measured = await page.evaluate(
      () =>
        new Promise<{ press: number; start: number; end: number; frame: number }>((done) => {
          const bench = window as unknown as {
            benchPress: number;
            benchStart: number;
            benchEnd?: number;
            benchFrames: number[];
          };
          const check = () => {
            // Frames of earlier runs are still in the list but lie before `benchEnd`, so the first
            // later one belongs to this run. Polling late does no harm, as the stamp was made when
            // the frame was drawn.
            const frame = bench.benchEnd === undefined ? undefined : bench.benchFrames.find((t) => t > bench.benchEnd!);
            if (frame === undefined) {
              requestAnimationFrame(check);
              return;
            }
            done({
              press: bench.benchPress,
              start: bench.benchStart,
              end: bench.benchEnd!,
              frame,
            });
          };
          check();
        }),
    );
    // With the press at 1000, start 1540, end 1580 and frame 1600, `before` is 40, `script` 40 and
    // `frame` 20, which add up to the `total` of 100.
    timings.push({
      total: measured.frame - measured.press - WAIT_MS,
      script: measured.end - measured.start,
      before: measured.start - measured.press - WAIT_MS,
      frame: measured.frame - measured.end,
    });
  }
  await app.close();

  // Each part gets its own median, possibly from different runs, so the printed parts need not add
  // up to the printed total.
  const row = (name: keyof Timing) => `${median(timings.map((t) => t[name])).toFixed(1)} ms`;
  console.log(
    [
      `Run of 200 boxes and 20 labels, median of ${RUNS}:`,
      `  press to first frame, less the ${WAIT_MS} ms wait: ${row("total")} (target 150 ms)`,
      `    before the script: ${row("before")}; script: ${row("script")}; first frame: ${row("frame")}`,
    ].join("\n"),
  );
  expect(timings).toHaveLength(RUNS);
});
