import type { IntPoint } from "clipper-lib";
import type { FaceGeometry } from "../../faces/faceGeometry";
import type { Host } from "../../host/host";
import type { Flag } from "../flags";
import { scriptFunction } from "../scriptFunction";
import { checkFaceCount } from "../shapes/faceBudget";
import { extrudedFaces, extrudeInto, type Outlines } from "./extrude";
import { TEXT_FONT_NAME, textFont } from "./font/textFont";
import type { Glyph, TrueTypeFont } from "./font/trueType";
import { joinContours } from "./joinContours";
import { turned } from "./outline";
import { measure, optionsRecord, shown } from "./scriptArguments";
import { SolidBuilder } from "./solidBuilder";

/** The options of `gtext`. */
export interface TextOptions {
  /** Centre the text on the origin: its box in x and y, its height in z. */
  center?: Flag;
  /** The gap from letter to letter against the font's own: 1.2 spreads the letters by a fifth. @default 1 */
  spacing?: number;
}

/** Font units are cut this much finer for joining contours, which works on whole numbers. */
const FINER = 16;

/** Makes `gtext`, which tells `host` once, after a run, of the characters the font lacks. */
export function createText(
  host: Host,
  font: () => TrueTypeFont = textFont,
): {
  gtext(text: string, size: number, height: number, options?: TextOptions): FaceGeometry;
} {
  const missing = new Set<string>();
  const noteMissing = (characters: readonly string[]) => {
    const fresh = characters.filter((character) => !missing.has(character));
    if (fresh.length === 0) return;
    // The whole run's characters in one note, once the script has given the page back.
    if (missing.size === 0) {
      void host.pause(0).then(() => {
        const named = [...missing].map((character) => JSON.stringify(character)).join(", ");
        missing.clear();
        host.dialogs.note(`gtext: ${TEXT_FONT_NAME} has no ${named}; left out.`);
      });
    }
    for (const character of fresh) missing.add(character);
  };

  /**
   * The solid letters of `text` in Vornic's font: capitals `size` high (scene units), extruded `height` along +z
   * from z = 0, the first letter starting at x = 0 and the baseline on y = 0; a line break starts a
   * new line below. Counters (the holes of "A", "8", "O") go through; contours that overlap are joined, so each
   * letter is one closed solid. `options.center` centres the text on the origin; `options.spacing` spreads or
   * closes the letters. A character the font lacks is left out, and a note names it. Throws, naming `gtext`, on a
   * bad argument or a text with nothing to make, and refuses a text of more faces than the face budget before
   * building.
   */
  function gtext(text: string, size: number, height: number, options?: TextOptions): FaceGeometry {
    const maker = "gtext";
    if (typeof text !== "string" && typeof text !== "number") {
      throw new TypeError(`${maker}: the text must be a text such as "Vornic", not ${shown(text)}.`);
    }
    const tall = measure(maker, "the size", size, 0);
    const deep = measure(maker, "the height", height, 0);
    const given = optionsRecord<TextOptions>(maker, options);
    const spacing = given.spacing === undefined ? 1 : measure(maker, "the spacing", given.spacing, 0);
    const face = font();
    const { set, lacking, points } = layOut(face, String(text), spacing);
    if (lacking.length > 0) noteMissing(lacking);
    checkFaceCount(maker, `${set.length} letters of ${points} points`, extrudedFaces(points, 0, 1));
    const outlines = joinContours(contoursOf(set)).map(({ outline, holes }) => ({
      outline: turned(outline, true),
      holes: holes.map((hole) => turned(hole, false)),
    }));
    if (outlines.length === 0) throw new RangeError(`${maker}: ${shown(String(text))} has no letters to make.`);
    const count = outlines.reduce((sum, { outline, holes }) => sum + outline.length + holes.flat().length, 0);
    const holeCount = outlines.reduce((sum, { holes }) => sum + holes.length, 0);
    checkFaceCount(maker, `${outlines.length} outlines of ${count} points`, extrudedFaces(count, holeCount, 1));

    const unit = tall / (face.capHeight * FINER);
    const placed = place(outlines, unit, Boolean(given.center));
    const builder = new SolidBuilder();
    const base = given.center ? -deep / 2 : 0;
    for (const outline of placed) {
      extrudeInto(builder, outline, { base, height: deep, twist: 0, scaleX: 1, scaleY: 1, steps: 1 });
    }
    return builder.toFaceGeometry();
  }

  return { gtext };
}

/** A glyph where the text sets it: its pen position in font units. */
interface SetGlyph {
  glyph: Glyph;
  x: number;
  y: number;
}

/** The text's glyphs set out along its lines, the characters the font lacks, and the glyphs' points in all. */
function layOut(
  font: TrueTypeFont,
  text: string,
  spacing: number,
): { set: SetGlyph[]; lacking: string[]; points: number } {
  const set: SetGlyph[] = [];
  const lacking: string[] = [];
  const lineHeight = font.ascender - font.descender + font.lineGap;
  let points = 0;
  let [x, y] = [0, 0];
  for (const character of text) {
    if (character === "\n") {
      [x, y] = [0, y - lineHeight];
      continue;
    }
    const glyph = font.glyph(character.codePointAt(0) ?? 0);
    if (!glyph) {
      if (!lacking.includes(character) && character !== "\r") lacking.push(character);
      continue;
    }
    set.push({ glyph, x, y });
    for (const contour of glyph.contours) points += contour.length;
    x += glyph.advance * spacing;
  }
  return { set, lacking, points };
}

/** The set glyphs' contours in whole finer font units, as joining them takes them. */
function contoursOf(set: readonly SetGlyph[]): IntPoint[][] {
  return set.flatMap(({ glyph, x, y }) =>
    glyph.contours
      .filter((contour) => contour.length >= 3)
      .map((contour) =>
        contour.map((point) => ({ X: Math.round((x + point.x) * FINER), Y: Math.round((y + point.y) * FINER) })),
      ),
  );
}

/** Outlines in finer font units as scene units, moved so that their box is centred on the origin when asked. */
function place(outlines: Outlines[], unit: number, center: boolean): Outlines[] {
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const { outline } of outlines) {
    for (const { x, y } of outline) {
      [minX, maxX, minY, maxY] = [Math.min(minX, x), Math.max(maxX, x), Math.min(minY, y), Math.max(maxY, y)];
    }
  }
  const [dx, dy] = center ? [(minX + maxX) / 2, (minY + maxY) / 2] : [0, 0];
  const scaled = (points: Outlines["outline"]) =>
    points.map((point) => point.set((point.x - dx) * unit, (point.y - dy) * unit));
  return outlines.map(({ outline, holes }) => ({ outline: scaled(outline), holes: holes.map(scaled) }));
}

/** `gtext`, as scripts call it: one per library, so that each page's runs have their own note. */
export const TEXT_FUNCTION = scriptFunction({
  name: "gtext",
  args: "text, size, height, options",
  description: "face geometry of solid letters",
  make: ({ host }) => createText(host).gtext,
  objects: { snippet: 'gtext("Vornic",10,2,{ center: true })', section: "geometry" },
});
