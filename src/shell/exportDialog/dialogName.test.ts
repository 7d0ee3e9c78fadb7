/*
 * Feeds `dialogFile` typed names with a chosen format and compares the file name or the problem it
 * answers with.
 */
import { expect, test } from "vitest";
import { dialogFile } from "./dialogName";

// One ending at most is taken off, so "bracket.stl.stl" loses one and gets it back. Length is
// measured after that: 150 letters plus ".stl" pass.
test.each([
  ["bracket", "stl", { file: "bracket.stl" }],
  ["  bracket  ", "3mf", { file: "bracket.3mf" }],
  ["bracket.stl", "stl", { file: "bracket.stl" }],
  ["Bracket.STL", "stl", { file: "Bracket.stl" }],
  ["bracket.stl", "obj", { file: "bracket.stl.obj" }],
  ["bracket.stl.stl", "stl", { file: "bracket.stl.stl" }],
  ["", "stl", { problem: "Type a name for the file." }],
  ["   ", "stl", { problem: "Type a name for the file." }],
  [".stl", "stl", { problem: "Type a name for the file." }],
  ["b".repeat(150), "glb", { file: `${"b".repeat(150)}.glb` }],
  ["b".repeat(197), "stl", { problem: "The name is too long: 197 characters, at most 150." }],
  [`${"b".repeat(150)}.stl`, "stl", { file: `${"b".repeat(150)}.stl` }],
  ["../up", "stl", { problem: 'A name cannot hold "/" or "\\".' }],
  ["..", "stl", { problem: 'A name cannot be "." or "..".' }],
])("the dialog's name %j for %s gives %j", (typed, format, expected) => {
  expect(dialogFile(typed, format)).toEqual(expected);
});
