/*
 * Checks when keptRoom hands back the same array and when it makes a new one, and how long the new
 * one is.
 */
import { expect, test } from "vitest";
import { keptRoom } from "./keptArrays";

// biome-ignore format: one case a line
test.each<[string, number, number, "kept" | number]>([
  ["long enough", 5000, 4000, "kept"],
  ["exactly long enough", 4000, 4000, "kept"],
  ["too short: a quarter more than asked", 1000, 4000, 5000],
  ["too short for a few numbers: no fewer than 1024", 0, 10, 1024],
  ["more than four times too long, and large: made again", 1 << 20, 1 << 16, 1.25 * (1 << 16)],
  ["more than four times too long, but small: kept", 1 << 16, 100, "kept"],
])("%s", (_, had, asked, expected) => {
  const kept = new Float64Array(had);
  const room = keptRoom(kept, asked, (n) => new Float64Array(n));
  // Identity is compared for the kept cases, since a new array of the same length would pass a
  // length check.
  expect(expected === "kept" ? room === kept : room.length).toBe(expected === "kept" ? true : expected);
});
