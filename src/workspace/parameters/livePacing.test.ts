/*
 * Checks when `LivePacing` runs a script and which value that run sees. Time and display frames
 * are driven by hand: a test moves a control, lets one frame pass and compares the recorded
 * values. Each run advances the clock by a fixed amount, which decides whether the next move may
 * run before release.
 */
import { describe, expect, test } from "vitest";
import { LIVE_RUN_BUDGET_MS, LivePacing } from "./livePacing";

/**
 * A timer fires after the pending promise steps, so a run and the bookkeeping that follows it are
 * done by then.
 */
const settle = () => new Promise((done) => setTimeout(done));

/** A pacing over a hand-driven clock and frame queue; each run takes `runMs` and records the value it saw. */
function pacing(runMs: number, until?: Promise<void>) {
  let clock = 0;
  let frames: (() => void)[] = [];
  const runs: number[] = [];
  let value = 0;
  const live = new LivePacing({
    now: () => clock,
    nextFrame: (task) => frames.push(task),
    async run() {
      runs.push(value);
      await until;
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
    async frame() {
      // The queue is swapped before its tasks run, so a task queued meanwhile waits for the next
      // frame.
      const due = frames;
      frames = [];
      for (const task of due) task();
      await settle();
    },
    frames: () => frames.length,
  };
}

describe("paced re-runs", () => {
  test("a fast script re-runs once a display frame, with the latest value of that frame", async () => {
    const p = pacing(5);
    p.move(1);
    p.move(2);
    p.move(3);
    expect(p.frames()).toBe(1);
    await p.frame();
    p.move(4);
    await p.frame();
    await p.frame();
    expect(p.runs).toEqual([3, 4]);
  });

  test("a slow script re-runs only on release, with the value it was let go at", async () => {
    const p = pacing(LIVE_RUN_BUDGET_MS + 50);
    p.move(1);
    await p.frame();
    // The first move runs because the last run's time starts at 0; this run then takes 150 ms,
    // over the budget of 100.
    expect(p.runs).toEqual([1]);
    p.move(2);
    p.move(3);
    await p.frame();
    expect(p.runs).toEqual([1]);
    p.move(4, true);
    await p.frame();
    expect(p.runs).toEqual([1, 4]);
  });

  test("a let-go runs at once, without waiting for a display frame; the move's frame then runs nothing", async () => {
    const p = pacing(5);
    p.move(1);
    p.move(2, true);
    await new Promise((done) => setTimeout(done));
    // The frame that move 1 asked for is still queued, but the release has already taken the
    // pending change.
    expect([p.runs, p.frames()]).toEqual([[2], 1]);
    await p.frame();
    expect(p.runs).toEqual([2]);
  });

  test("a release with nothing new runs nothing; one after a skipped move runs it", async () => {
    const p = pacing(5);
    p.move(1);
    await p.frame();
    p.live.change(true, false);
    await p.frame();
    expect(p.runs).toEqual([1]);
    const slow = pacing(LIVE_RUN_BUDGET_MS + 1);
    slow.move(1);
    await slow.frame();
    slow.move(2);
    slow.live.change(true, false);
    await slow.frame();
    expect(slow.runs).toEqual([1, 2]);
  });

  test("changes that arrive during a run are taken when it ends, the latest winning", async () => {
    let finish: () => void = () => {};
    const p = pacing(5, new Promise<void>((done) => (finish = done)));
    p.move(1);
    await p.frame();
    p.move(2);
    p.move(3, true);
    // No frame is asked for during a run; its end starts the next one directly, as 3 was a
    // release.
    expect(p.frames()).toBe(0);
    finish();
    await settle();
    await p.frame();
    expect(p.runs).toEqual([1, 3]);
  });
});
