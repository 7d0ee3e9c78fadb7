/*
 * Checks the pixel ratio chosen for each mode and device, and that the setting survives into a new
 * `SharpView` built on the same stored values.
 */
import { describe, expect, test } from "vitest";
import { createMemoryHost } from "../host/memory";
import { SHARP_VIEW_KEY } from "../storage/keys";
import { drawingPixelRatio, SharpView } from "./sharpView";

describe("drawing pixels per page pixel", () => {
  test.each([
    [false, false, 3, 1],
    [true, false, 1, 1],
    [true, false, 1.5, 1.5],
    [true, false, 2.75, 2],
    [true, false, 0, 1],
    [true, true, 3, 1],
  ])("sharp %s, stereo %s, device ratio %s: %s", (sharp, stereo, device, ratio) => {
    // A device ratio of 2.75 is capped at 2, and a ratio of 0 counts as 1.
    expect(drawingPixelRatio(sharp, stereo, device)).toBe(ratio);
  });

  test("the setting is stored and read back at the next start", () => {
    const host = createMemoryHost();
    const first = new SharpView(host.values, () => 3);
    expect([first.enabled, first.ratio(false)]).toEqual([false, 1]);
    first.set(true);
    expect(host.storage.get(SHARP_VIEW_KEY)).toBe("true");
    // The constructor reads the flag, so a second instance stands for the next start.
    const next = new SharpView(host.values, () => 3);
    expect([next.enabled, next.ratio(false), next.ratio(true)]).toEqual([true, 2, 1]);
  });
});
