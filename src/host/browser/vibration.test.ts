/*
 * Feeds pattern texts to `vibrationPattern`: one bad entry, such as the empty middle of "80,,80",
 * must empty the whole result.
 */
import { describe, expect, it } from "vitest";
import { vibrationPattern } from "./vibration";

describe("vibrationPattern", () => {
  it.each([
    ["80,80", [80, 80]],
    ["50,100,50,150", [50, 100, 50, 150]],
    [" 200 , 200 ", [200, 200]],
    ["100", [100]],
    ["", []],
    ["80,,80", []],
    ["80,-5", []],
    ["80,1e3", []],
    ["fast", []],
  ])("%j plays %j", (pattern, durations) => {
    expect(vibrationPattern(pattern)).toEqual(durations);
  });
});
