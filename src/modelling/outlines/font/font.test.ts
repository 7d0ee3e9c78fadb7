/*
 * Checks the face that `textFont` supplies down to single glyphs, and that `readFontTables` turns
 * away input it cannot use, built here from little more than a four-letter signature.
 */
import { describe, expect, test } from "vitest";
import { textFont } from "./textFont";
import { readFontTables } from "./woff";

/**
 * The zeros after the text matter: a WOFF's table count is read at byte 12, so `bytes("wOFF")`
 * declares no tables and fails on the first required one, `head`.
 */
const bytes = (text: string, length = 64) => {
  const out = new Uint8Array(length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
};

describe("the text font", () => {
  test("Roboto Bold's metrics and glyphs", () => {
    const font = textFont();
    expect([font.unitsPerEm, font.capHeight]).toEqual([2048, 1456]);
    const o = font.glyph("O".codePointAt(0)!);
    // An outer contour and its counter, flattened into straight pieces, and a pen step.
    expect(o?.contours).toHaveLength(2);
    for (const contour of o?.contours ?? []) expect(contour.length).toBeGreaterThan(8);
    expect(o?.advance).toBeGreaterThan(1000);
    expect(font.glyph(" ".codePointAt(0)!)?.contours).toEqual([]);
    expect(font.glyph(0x3a9)).toBeUndefined();
  });

  test.each([
    ["a WOFF 2.0 file", bytes("wOF2"), "neither a WOFF nor a TrueType file"],
    ["a CFF font", bytes("OTTO"), "neither a WOFF nor a TrueType file"],
    ["a WOFF without tables", bytes("wOFF"), 'The font has no "head" table.'],
  ])("%s is refused", (_, file, words) => {
    expect(() => readFontTables(file)).toThrow(words);
  });
});
