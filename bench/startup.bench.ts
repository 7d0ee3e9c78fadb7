/**
 * Start-up and frame benchmarks in headless Chromium against the built app. They print their measurements
 * and assert nothing about time. Targets on the reference machines: start page within 1 s of load; first
 * frame within 300 ms after the 500 ms build delay; first-load JavaScript at most 250 KB gzip.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, expect, test } from "vitest";
import {
  type AppWindow,
  closeBrowser,
  openApp,
  pageGlobal,
  phoneContext,
  startPage,
  stopFrameLoop,
  waitForView,
} from "../tests/browser/harness";

afterAll(closeBrowser);

const dist = resolve(import.meta.dirname, "../dist");
const RUNS = 5;
const BUILD_DELAY_MS = 500; // the wait between "Go Ahead..." and building the view, left out of the figure

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const report = (name: string, value: number, unit: string, target: string) =>
  console.log(`${name.padEnd(44)} ${value.toFixed(1).padStart(9)} ${unit.padEnd(3)} (target ${target})`);

/** Scripts a built page loads at once: its module entries and the chunks it preloads. */
function firstLoadScripts(page: string): string[] {
  const html = readFileSync(resolve(dist, page), "utf8");
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)].map((m) => m[1]);
  return [...scripts, ...preloads];
}

test("start-up and frame-step times, first-load size", async () => {
  const startTimes: number[] = [];
  const firstFrames: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext();
    const before = performance.now();
    const app = await openApp({ context });
    startTimes.push(performance.now() - before);

    // Timed inside the page, from the start page's request to the first finished frame step, so that the
    // test driver's own latency does not count.
    await app.page.evaluate(() => {
      const timing = window as unknown as { firstFrameMs?: number };
      window.addEventListener("message", (event) => {
        if ((event.data as { name?: string })?.name !== "inicapp") return;
        const asked = performance.now();
        const watch = () => {
          if (((window as unknown as { rot?: number }).rot ?? 0) > 0) timing.firstFrameMs = performance.now() - asked;
          else requestAnimationFrame(watch);
        };
        watch();
      });
    });
    await startPage(app.page).getByRole("button", { name: "Go Ahead..." }).click();
    await waitForView(app.page);
    await app.page.waitForFunction(() => (window as unknown as { firstFrameMs?: number }).firstFrameMs !== undefined);
    firstFrames.push((await pageGlobal<number>(app.page, "firstFrameMs")) - BUILD_DELAY_MS);
    await app.close();
    await context.close();
  }

  const app = await openApp();
  await startPage(app.page).getByRole("button", { name: "Go Ahead..." }).click();
  await waitForView(app.page);
  await stopFrameLoop(app.page);
  const stepTimes = await app.page.evaluate(() => {
    const w = window as unknown as AppWindow;
    const gl = w.renderer!.getContext();
    const pixel = new Uint8Array(4);
    const times: number[] = [];
    for (let i = 0; i < 60; i++) {
      const start = performance.now();
      w.render();
      // Reading a pixel waits until the GPU has finished the frame.
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      times.push(performance.now() - start);
    }
    return times;
  });
  await app.close();

  const scripts = new Set(["index.html", "pageinic.html"].flatMap(firstLoadScripts));
  const gzipBytes = [...scripts].reduce((sum, file) => sum + gzipSync(readFileSync(resolve(dist, file))).length, 0);

  report("load to start page shown (median)", median(startTimes), "ms", "≤ 1000 ms");
  report(`"Go Ahead..." to first frame, less ${BUILD_DELAY_MS} ms`, median(firstFrames), "ms", "≤ 300 ms");
  report("frame step of the default scene (median)", median(stepTimes.slice(5)), "ms", "—");
  report("first-load JavaScript, gzip", gzipBytes / 1024, "KB", "≤ 250 KB");
  expect(scripts.size).toBeGreaterThan(0);
});
