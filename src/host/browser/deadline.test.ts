/*
 * Checks withDeadline on a fake clock, with promises settled by hand, so that both sides of the
 * 2000 ms limit are reached without real waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { withDeadline } from "./deadline";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A promise the test settles by hand. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("withDeadline", () => {
  test("gives what comes in time, and nothing to the late handler", async () => {
    const work = pending<string>();
    const late = vi.fn();
    const timed = withDeadline(work.promise, 2000, late);
    // One millisecond short of the limit, so the timer is still pending when the work resolves.
    await vi.advanceTimersByTimeAsync(1999);
    work.resolve("open");
    await expect(timed).resolves.toBe("open");
    await vi.advanceTimersByTimeAsync(10);
    expect(late).not.toHaveBeenCalled();
  });

  test("rejects at the deadline, and hands what comes after to the late handler", async () => {
    const work = pending<string>();
    const late = vi.fn();
    const timed = withDeadline(work.promise, 2000, late);
    // The expectation is attached before the clock moves, since a rejection that has no handler
    // yet would be reported as unhandled.
    const outcome = expect(timed).rejects.toThrow("No answer within 2000 ms");
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
    work.resolve("open at last");
    // No time needs to pass; the await lets the promise callbacks run, which hand the value to the
    // late handler.
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toHaveBeenCalledWith("open at last");
  });

  test("passes a failure through", async () => {
    const work = pending<string>();
    const timed = withDeadline(work.promise, 2000, () => {});
    work.reject(new Error("refused"));
    await expect(timed).rejects.toThrow("refused");
  });
});
