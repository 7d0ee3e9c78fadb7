import { describe, expect, test } from "vitest";
import { LIVE_RUN_BUDGET_MS, LivePacing } from "./livePacing";

/** A pacing over a hand-driven clock and frame queue; each run takes `runMs` and records the value it saw. */
function pacing(runMs: number) {
  let clock = 0;
  let frames: (() => void)[] = [];
  const runs: number[] = [];
  let value = 0;
  const live = new LivePacing({
    now: () => clock,
    nextFrame: (task) => frames.push(task),
    run: () => {
      runs.push(value);
      clock += runMs;
    },
  });
  return {
    live,
    runs,
    move(to: number, final = false) {
      value = to;
      live.change(final);
    },
    frame() {
      const due = frames;
      frames = [];
      for (const task of due) task();
    },
    frames: () => frames.length,
  };
}

describe("paced re-runs", () => {
  test("a fast script re-runs once a display frame, with the latest value of that frame", () => {
    const p = pacing(5);
    p.move(1);
    p.move(2);
    p.move(3);
    expect(p.frames()).toBe(1);
    p.frame();
    p.move(4);
    p.frame();
    p.frame();
    expect(p.runs).toEqual([3, 4]);
  });

  test("a slow script re-runs only on release, with the value it was let go at", () => {
    const p = pacing(LIVE_RUN_BUDGET_MS + 50);
    p.move(1);
    p.frame();
    expect(p.runs).toEqual([1]);
    p.move(2);
    p.move(3);
    p.frame();
    expect(p.runs).toEqual([1]);
    p.move(4, true);
    p.frame();
    expect(p.runs).toEqual([1, 4]);
  });

  test("a release with nothing new runs nothing; one after a skipped move runs it", () => {
    const p = pacing(5);
    p.move(1);
    p.frame();
    p.live.change(true, false);
    p.frame();
    expect(p.runs).toEqual([1]);
    const slow = pacing(LIVE_RUN_BUDGET_MS + 1);
    slow.move(1);
    slow.frame();
    slow.move(2);
    slow.live.change(true, false);
    slow.frame();
    expect(slow.runs).toEqual([1, 2]);
  });

  test("a run that throws still counts its time and leaves the pacing ready", () => {
    let clock = 0;
    const frames: (() => void)[] = [];
    const live = new LivePacing({
      now: () => clock,
      nextFrame: (task) => frames.push(task),
      run: () => {
        clock += 300;
        throw new Error("boom");
      },
    });
    live.change(false);
    expect(() => frames.shift()?.()).toThrow("boom");
    expect([live.lastRunMs, live.waiting]).toEqual([300, false]);
    live.change(true);
    expect(frames).toHaveLength(1);
  });
});
