/*
 * Times how long a user waits between letting a slider go and seeing the model rebuilt with the
 * new value. The test types a model with two sliders into the app's editor, runs it and opens the
 * slider panel, then calls `releaseToFrame` over and over, first at full speed and then with the
 * CPU slowed four times. The clock runs inside the page, so the test driver's own delays do not
 * count. Medians and longest times are printed beside their targets without being asserted.
 */
import type { Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { closeBrowser, goAhead, openApp } from "../tests/browser/harness";

afterAll(closeBrowser);

/**
 * Counted releases at each speed; an odd number, so the median is a measured time, the one at
 * index 4 of 9.
 */
const RELEASES = 9;

/** The README's model, its cube side and ball radius as sliders. */
const MODEL = `const side = param("Cube side", 50, { min: 20, max: 80 });
const radius = param("Ball radius", 33, { min: 10, max: 45 });
const cube = gbox(side, side, side, true);
const ball = gsphere(radius, 30, 30, true);
scene.add(mesh(gsubtract(cube, ball), material("MyTexture.png", 0xffffff)));
animateObj({ obj: scene.children[0], spinY: 0.01 });`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Lets the slider go at a new side and times, in the page, from the release to the end of the first frame that
 * draws the new model.
 */
function releaseToFrame(page: Page, side: number): Promise<number> {
  // The function runs in the page and cannot see this scope, so `side` is passed as an argument.
  return page.evaluate(
    (side) =>
      new Promise<number>((done) => {
        const w = window as unknown as {
          scene: { children: unknown[] };
          renderer: { render: (...args: unknown[]) => void };
        };
        const input = document.querySelector<HTMLInputElement>('.params-row[data-param="Cube side"] input')!;
        // The re-run is recognised by identity: once another object is the scene's first child,
        // the new model is there.
        const before = w.scene.children[0];
        const render = w.renderer.render;
        let released = 0;
        // Wraps the renderer for this one release. The real `render` runs first, so the time
        // includes drawing; frames that still show the old object are passed over.
        w.renderer.render = (...args: unknown[]) => {
          render.apply(w.renderer, args);
          if (w.scene.children[0] === before) return;
          // Put back before the promise settles, or each release would wrap the wrapper of the one
          // before.
          w.renderer.render = render;
          done(performance.now() - released);
        };
        input.value = String(side);
        released = performance.now();
        // Setting `value` from a script fires no event, so the release has to be announced by
        // hand.
        input.dispatchEvent(new Event("change", { bubbles: true }));
      }),
    side,
  );
}

test("a slider's release to the frame that shows the re-run model, plain and under a 4× CPU throttle", async () => {
  const app = await openApp();
  const { page } = app;
  await goAhead(page);
  await page.locator("#oedi").tap();
  await page.locator("#deditor .cm-content").tap();
  // Selects all the text in the editor, so that the insertion replaces it instead of adding to it.
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.insertText(MODEL);
  await page.locator("#oproc").tap();
  await page.locator("#oparams").waitFor({ state: "visible" });
  await page.locator("#oparams").tap();

  const cdp = await page.context().newCDPSession(page);
  const figures: Record<string, number[]> = {};
  for (const rate of [1, 4]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const times: number[] = [];
    // The first release warms the engine's code up; it is left out.
    for (let release = 0; release <= RELEASES; release++) {
      // Starts at 60 against the model's 50 and then alternates with 40, so each release is a real
      // change; both lie within the slider's 20 to 80.
      const time = await releaseToFrame(page, release % 2 === 0 ? 60 : 40);
      if (release > 0) times.push(time);
    }
    // `row` looks the times up by these exact names.
    figures[rate === 1 ? "plain" : "4× CPU throttle"] = times;
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await app.close();

  const row = (name: string, target: number) =>
    `  ${name}: median ${median(figures[name]).toFixed(1)} ms, longest ${Math.max(...figures[name]).toFixed(1)} ms (target ${target} ms)`;
  console.log(
    [
      `Slider release to the new frame, README model with sliders, median of ${RELEASES}:`,
      row("plain", 100),
      row("4× CPU throttle", 300),
    ].join("\n"),
  );
  expect(figures.plain).toHaveLength(RELEASES);
});
