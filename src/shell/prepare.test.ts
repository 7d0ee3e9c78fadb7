/*
 * Runs prepare on fake timers to follow its order: poll both markers, then orient the screen and
 * run whileWaiting in the same tick, and call init after a delay. Markers live in a plain scope
 * object, so a test can add one while polling is under way.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createMemoryHost } from "../host/memory";
import { prepare } from "./prepare";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("prepare", () => {
  test("builds 500 ms after the first tick where both markers answer true, once", () => {
    const host = createMemoryHost();
    const orient = vi.spyOn(host.screen, "setOrientation");
    const scope: Record<string, unknown> = { libloaded: () => true };
    const init = vi.fn();
    const whileWaiting = vi.fn();
    prepare(host, scope, init, whileWaiting);

    vi.advanceTimersByTime(50);
    expect(orient).not.toHaveBeenCalled();

    // The scope is read afresh at every tick, so the marker added after 50 ms is seen at the tick
    // at 52 ms; init is then due at 552 ms.
    scope.saloaded = () => true;
    vi.advanceTimersByTime(2);
    expect(orient).toHaveBeenCalledWith("Portrait");
    expect(whileWaiting).toHaveBeenCalledOnce();
    expect(init).not.toHaveBeenCalled();
    vi.advanceTimersByTime(499);
    expect(init).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(init).toHaveBeenCalledOnce();

    // Time for 2,500 more ticks: a poll left running would orient the screen again.
    vi.advanceTimersByTime(5000);
    expect(init).toHaveBeenCalledOnce();
    expect(orient).toHaveBeenCalledOnce();
  });

  test.each([
    ["missing", undefined],
    ["not a function", true],
    [
      "throwing",
      () => {
        throw new Error("not loaded");
      },
    ],
    ["answering something other than true", () => "yes"],
  ])("a %s marker counts as not ready, without a word", (_case, saloaded) => {
    const host = createMemoryHost();
    const init = vi.fn();
    prepare(host, { libloaded: () => true, saloaded }, init);
    expect(() => vi.advanceTimersByTime(2000)).not.toThrow();
    expect(init).not.toHaveBeenCalled();
    expect(host.messages).toEqual([]);
  });
});
