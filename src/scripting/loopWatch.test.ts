/*
 * Drives `LoopWatch` with simulated time, so minutes of looping cost no real waiting. The `watch`
 * helper supplies the clock, the scripted answers and the queue of postponed tasks; its `loop`
 * moves the clock and ticks until the watch throws or the time is up. Tests call `begin` and `end`
 * themselves, except the one about callbacks, which ticks outside a run.
 */
import { describe, expect, test } from "vitest";
import { LoopWatch, ScriptStopped } from "./loopWatch";

// A clock that the test moves, and questions answered from a list, each after `answerMs`.
function watch(answers: boolean[], answerMs = 500) {
  const clock = { now: 0 };
  const questions: string[] = [];
  const later: (() => void)[] = [];
  const loopWatch = new LoopWatch({
    now: () => clock.now,
    askNow(question) {
      questions.push(question);
      // An open question takes time too. The default 500 ms counts as a person's answer, being
      // above the watch's 40 ms limit.
      clock.now += answerMs;
      // Once the list is used up, the answer is no.
      return answers.shift() ?? false;
    },
    // Tasks are only collected; a test ends the page's task by calling one itself.
    afterThisTask: (task) => void later.push(task),
  });
  // Iterations of `ms` each until the watch throws or `until` ms have passed.
  const loop = (ms: number, until: number): unknown => {
    const end = clock.now + until;
    try {
      while (clock.now < end) {
        clock.now += ms;
        loopWatch.tick(7);
      }
    } catch (error) {
      return error;
    }
    return undefined;
  };
  return { clock, questions, later, loopWatch, loop };
}

describe("LoopWatch", () => {
  test("asks after 5 s, on no again after twice the time, and stops on yes with the loop's line", () => {
    const { questions, loopWatch, loop } = watch([false, true]);
    loopWatch.begin();
    // The first no comes at about 5 s and doubles the limit to about 10 s. The 500 ms the question
    // was open is left out of the count, so the second one reads 10 s.
    const stopped = loop(0.01, 60_000);
    expect(questions).toEqual([
      "This script has run for 5 s (loop at line 7). Stop it?",
      "This script has run for 10 s (loop at line 7). Stop it?",
    ]);
    expect(stopped).toBeInstanceOf(ScriptStopped);
    expect((stopped as ScriptStopped).line).toBe(7);
    expect((stopped as Error).message).toBe("the script ran for 10 s in a loop");
  });

  test("once stopped every loop throws until the run ends; the next run starts afresh", () => {
    const { loopWatch, loop } = watch([true]);
    loopWatch.begin();
    expect(loop(1, 10_000)).toBeInstanceOf(ScriptStopped);
    // The kept error is thrown before any clock read, so even a different loop stops at its first
    // tick.
    expect(() => loopWatch.tick(9)).toThrow(ScriptStopped);
    loopWatch.end();
    loopWatch.begin();
    expect(loop(1, 4000)).toBeUndefined();
  });

  test("a loop under 5 s is never asked about, with quick or slow iterations", () => {
    for (const ms of [0.001, 3, 900]) {
      const { questions, loopWatch, loop } = watch([]);
      loopWatch.begin();
      // The last iteration may overshoot the end by `ms`; subtracting it keeps the total under 5
      // s.
      expect(loop(ms, 4900 - ms)).toBeUndefined();
      expect(questions).toEqual([]);
    }
  });

  test("slow iterations after quick ones are still caught in time", () => {
    const { questions, loopWatch, loop } = watch([true]);
    loopWatch.begin();
    loop(0.0001, 100);
    // After quick iterations up to 32 ticks may pass between clock reads, here at most 3.2 s. The
    // first slow read brings the stride back to 1.
    loop(100, 10_000);
    expect(questions).toHaveLength(1);
    expect(questions[0]).toMatch(/run for [5-8](\.\d)? s/);
  });

  test("an answer that came too soon for a person stops the script, saying the question was not shown", () => {
    const { loopWatch, loop } = watch([false], 1);
    loopWatch.begin();
    const stopped = loop(1, 20_000) as Error;
    expect(stopped.message).toBe(
      "the script looped for 5 s and the browser would not show the question, so it was stopped",
    );
  });

  test("in a callback left behind, the time counts from the page's task and ends with it", () => {
    const { later, loop, clock } = watch([true]);
    // A late clock shows that time is not counted from zero: the first tick outside a run sets the
    // start.
    clock.now = 100_000;
    expect(loop(1, 4000)).toBeUndefined();
    expect(later).toHaveLength(1);
    later.shift()?.();
    clock.now += 60_000;
    expect(loop(1, 4000)).toBeUndefined();
    // The second postponed task was not run, so these 2 s add to the 4 s before and pass the
    // limit.
    expect(loop(1, 2000)).toBeInstanceOf(ScriptStopped);
  });
});
