/**
 * Idle-view benchmark in headless Chromium against the built app: with the frame loop running as it does while
 * the user only looks, the frames drawn in ten seconds and the CPU time the whole browser spent meanwhile (every
 * process it started, the one that draws with SwiftShader included; read from /proc, so on Linux only). Each case
 * is one row: a name and the page script that sets it up. It prints its measurements and asserts nothing about time.
 */
import { readdirSync, readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { type AppWindow, closeBrowser, goAhead, openApp, pageGlobal } from "../tests/browser/harness";

afterAll(closeBrowser);

/** Milliseconds the view runs before the measurement, and while it is measured. */
const SETTLE = 2_000;
const MEASURE = 10_000;

const cases: { name: string; setUp(page: Page): Promise<unknown> }[] = [
  { name: "start scene", setUp: async () => {} },
  {
    name: "start scene and four spheres 48 × 32",
    setUp: (page) =>
      page.evaluate(() => {
        const w = window as unknown as AppWindow;
        for (let i = 0; i < 4; i++) {
          const ball = w.mesh(w.gsphere(20, 48, 32, true), w.material("", 0x88aacc));
          ball.position.set(50 * i - 75, 0, 0);
          w.scene.add(ball);
        }
      }),
  },
];

/** Processor seconds (user and system) of every process below this one, or undefined where /proc is not there. */
function childrenCpuSeconds(): number | undefined {
  let names: string[];
  try {
    names = readdirSync("/proc").filter((name) => /^\d+$/.test(name));
  } catch {
    return undefined;
  }
  const parents = new Map<number, number>();
  const ticks = new Map<number, number>();
  for (const name of names) {
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      // The command name is in parentheses and may hold spaces; the fields after it are plain.
      const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      parents.set(Number(name), Number(fields[1]));
      ticks.set(Number(name), Number(fields[11]) + Number(fields[12]));
    } catch {}
  }
  const below = (pid: number): boolean => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) if (p === process.pid) return true;
    return false;
  };
  let total = 0;
  for (const [pid, t] of ticks) if (below(pid)) total += t;
  // Clock ticks of 1/100 s, as Linux counts them for processes.
  return total / 100;
}

test("idle view: frames and browser CPU time over ten seconds", async () => {
  const rows: string[] = [];
  for (const idleCase of cases) {
    const app = await openApp();
    await goAhead(app.page);
    await idleCase.setUp(app.page);
    await app.page.waitForTimeout(SETTLE);
    const [rot0, cpu0] = [await pageGlobal<number>(app.page, "rot"), childrenCpuSeconds()];
    await app.page.waitForTimeout(MEASURE);
    const [rot1, cpu1] = [await pageGlobal<number>(app.page, "rot"), childrenCpuSeconds()];
    expect(app.errors).toEqual([]);
    await app.close();
    const frames = rot1 - rot0;
    const cpu = cpu0 === undefined || cpu1 === undefined ? undefined : cpu1 - cpu0;
    rows.push(
      `${idleCase.name.padEnd(40)} ${((frames * 1000) / MEASURE).toFixed(1).padStart(8)} ` +
        `${cpu === undefined ? "       -" : cpu.toFixed(2).padStart(8)} ` +
        `${cpu === undefined ? "       -" : ((1000 * cpu) / frames).toFixed(1).padStart(8)}`,
    );
  }
  console.log(
    `${"idle view, 10 s".padEnd(40)} ${"frames/s".padStart(8)} ${"CPU s".padStart(8)} ${"ms/frame".padStart(8)}`,
  );
  for (const row of rows) console.log(row);
});
