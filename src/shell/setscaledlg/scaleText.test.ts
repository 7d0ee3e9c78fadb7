/*
 * Checks readScale on decimal texts it accepts and on others, such as hex or an overflow to
 * Infinity, that give null.
 */
import { expect, test } from "vitest";
import { readScale } from "./scaleText";

test.each([
  ["2", 2],
  [" 0.5 ", 0.5],
  ["-3", -3],
  [".25", 0.25],
  ["1e2", 100],
  ["0", 0],
  ["", null],
  ["abc", null],
  ["2x", null],
  ["0x10", null],
  ["1,5", null],
  ["Infinity", null],
  ["1e999", null],
])("the text %j is the scale %s", (text, scale) => {
  expect(readScale(text)).toBe(scale);
});
