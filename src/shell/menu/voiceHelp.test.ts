/*
 * Pins the layout of the voice help text line by line, so a change to its heading, quoting or
 * spacing shows up here.
 */
import { expect, test } from "vitest";
import { voiceHelpText } from "./voiceHelp";

test("the voice-command help: heading, one line per entry with quoted words, blank lines between entries", () => {
  const lines = voiceHelpText().split("\n");
  expect(lines.slice(0, 5)).toEqual([
    "",
    "-have your Vr Goggles ready and press Vr button on the editor screen or the big center button-",
    "=".repeat(54),
    "VOICE COMMAND INSTRUCTIONS:",
    '-Move up ...... "up", "sky", "top" or "roof"',
  ]);
  expect(lines).toContain('-Slow down ...... "slower", "slow"');
  expect(lines).toContain('-Increase view size ...... "scale up", "big" or "bigger"');
  expect(lines.slice(-4)).toEqual([
    '-If the navigation button are shown in Vr mode say "MAGIC" to set full Vr mode again',
    "",
    '-Exit Virtual mode ...... "Exit" or "Cut"',
    "**If more than one command provided for a function, use any...",
  ]);
  // Drops the four heading lines and the closing footnote.
  const entries = lines.slice(4, -1);
  // 17 entries before the "MAGIC" line, that line itself, and the exit entry make 19.
  expect(entries.filter((line) => line !== "")).toHaveLength(19);
  // Entries sit at even indexes and blank lines at odd ones, so two blanks in a row would fail.
  expect(entries.map((line) => line === "")).toEqual(entries.map((_line, index) => index % 2 === 1));
});
