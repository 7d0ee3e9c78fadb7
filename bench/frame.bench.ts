/**
 * Frame-step benchmark in headless Chromium against the built app: for each case, the triangles and draw calls
 * of one frame step (from `renderer.info`, shadow passes included) and its time, GPU work included. It prints its
 * measurements and asserts nothing about time. Each case is one row: a name and the page script that sets it up.
 */
import type { Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import type { Booleans } from "../src/modelling/booleans";
import { type AppWindow, closeBrowser, goAhead, openApp, phoneContext, stopFrameLoop } from "../tests/browser/harness";

afterAll(closeBrowser);

const WARM_UP = 10;
const STEPS = 120;

interface FrameCase {
  name: string;
  /** Brings the freshly built view into the state to measure. */
  setUp(page: Page): Promise<unknown>;
  /** Device pixels per page pixel of the phone; 1 by default. */
  deviceScale?: number;
  /** "Sharp view" on (stored before the app starts). */
  sharp?: boolean;
}

const cases: FrameCase[] = [
  { name: "default scene", setUp: async () => {} },
  { name: "default scene, 3x phone, sharp off", setUp: async () => {}, deviceScale: 3, sharp: false },
  { name: "default scene, 3x phone, sharp on", setUp: async () => {}, deviceScale: 3, sharp: true },
  {
    name: "cube minus sphere, casting shadows",
    setUp: (page) =>
      page.evaluate(() => {
        const w = window as unknown as AppWindow & Booleans;
        w.scene.add(
          w.mesh(w.gsubtract(w.gbox(50, 50, 50, true), w.gsphere(33, 30, 30, true)), w.material("", 0x999999)),
        );
      }),
  },
];

interface FrameFigures {
  triangles: number;
  calls: number;
  medianMs: number;
  slowMs: number;
}

/** Times frame steps one by one; reading a pixel after each waits until the GPU has finished it. */
function measure(page: Page): Promise<FrameFigures> {
  return page.evaluate(
    ({ warmUp, steps }) => {
      const w = window as unknown as AppWindow;
      const renderer = w.renderer!;
      const gl = renderer.getContext();
      const pixel = new Uint8Array(4);
      const times: number[] = [];
      for (let i = 0; i < warmUp + steps; i++) {
        const start = performance.now();
        w.render();
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
        if (i >= warmUp) times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return {
        triangles: renderer.info.render.triangles,
        calls: renderer.info.render.calls,
        medianMs: times[Math.floor(times.length / 2)],
        slowMs: times[Math.floor(times.length * 0.9)],
      };
    },
    { warmUp: WARM_UP, steps: STEPS },
  );
}

test("frame step: triangles, draw calls and time per case", async () => {
  const rows: [string, FrameFigures][] = [];
  for (const frameCase of cases) {
    const context = await phoneContext({ deviceScaleFactor: frameCase.deviceScale ?? 1 });
    const app = await openApp({ context });
    await app.page.evaluate((sharp) => localStorage.setItem("sharpview", String(sharp)), frameCase.sharp ?? false);
    await app.page.reload();
    await goAhead(app.page);
    await stopFrameLoop(app.page);
    await frameCase.setUp(app.page);
    rows.push([frameCase.name, await measure(app.page)]);
    expect(app.errors).toEqual([]);
    await app.close();
    await context.close();
  }
  console.log(
    `${"frame step".padEnd(36)} ${"triangles".padStart(10)} ${"calls".padStart(6)} ${"median".padStart(9)} ${"90%".padStart(9)}`,
  );
  for (const [name, figures] of rows) {
    console.log(
      `${name.padEnd(36)} ${String(figures.triangles).padStart(10)} ${String(figures.calls).padStart(6)} ` +
        `${figures.medianMs.toFixed(1).padStart(6)} ms ${figures.slowMs.toFixed(1).padStart(6)} ms`,
    );
  }
  const off = rows.find(([name]) => name.endsWith("sharp off"))?.[1];
  const on = rows.find(([name]) => name.endsWith("sharp on"))?.[1];
  if (off && on) console.log(`sharp view on / off, median frame time: ${(on.medianMs / off.medianMs).toFixed(2)}x`);
});
