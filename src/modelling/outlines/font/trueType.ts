/*
 * Turns the binary tables of a TrueType font into glyph outlines made of straight pieces. The
 * constructor reads the header values and builds a lookup from code points to glyph indices;
 * `glyph` then goes from code to index, finds the glyph's bytes through `loca`, decodes them from
 * `glyf` and flattens the curves. Composite glyphs recurse through the same decoding and stay raw
 * points until the end, so curves are flattened once, after the parts are scaled. Numbers are read
 * big-endian, the DataView default.
 */
import type { FontTables } from "./woff";

/** A point of a glyph's outline in font units. */
export interface FontPoint {
  x: number;
  y: number;
}

/** A glyph's closed contours, flattened into points, and how far it moves the pen (font units). */
export interface Glyph {
  contours: FontPoint[][];
  advance: number;
}

/**
 * `on` is true where the outline passes through the point; false marks the control point of a
 * quadratic curve.
 */
interface RawPoint extends FontPoint {
  on: boolean;
}

// Flags of a simple glyph's points and of a composite glyph's parts.
const ON_CURVE = 0x01;
const X_SHORT = 0x02;
const Y_SHORT = 0x04;
const REPEAT = 0x08;
/**
 * Read together with X_SHORT: with it, this bit is the sign of a one-byte step (set means
 * positive); without it, x repeats and no bytes are stored. Y_SAME pairs with Y_SHORT likewise.
 */
const X_SAME = 0x10;
const Y_SAME = 0x20;
/**
 * From here on the bits belong to composite parts, so values such as 0x01 and 0x20 occur twice
 * with different meanings.
 */
const WORD_ARGS = 0x01;
const XY_VALUES = 0x02;
const ONE_SCALE = 0x08;
const MORE_PARTS = 0x20;
const TWO_SCALES = 0x40;
const TWO_BY_TWO = 0x80;

/** How far a flattened curve may stray from the true one, as a share of the em. */
const CURVE_TOLERANCE = 0.002;
/** A composite glyph deeper than this is taken as damaged. */
const MAX_NESTING = 8;

/**
 * The outlines and metrics of a TrueType font (`glyf` outlines), read from its tables. Curves are flattened into
 * short straight pieces; kerning is not applied.
 */
export class TrueTypeFont {
  readonly unitsPerEm: number;
  readonly ascender: number;
  readonly descender: number;
  readonly lineGap: number;
  /** Height of a capital letter above the baseline, in font units. */
  readonly capHeight: number;
  private readonly glyphCount: number;
  private readonly metricCount: number;
  private readonly longOffsets: boolean;
  private readonly characterMap: (code: number) => number;
  /**
   * Keyed by glyph index, so characters that share a glyph get the same object, and a caller that
   * changed it would change later results.
   */
  private readonly cache = new Map<number, Glyph>();

  constructor(private readonly tables: FontTables) {
    const head = table(tables, "head");
    this.unitsPerEm = head.getUint16(18);
    this.longOffsets = head.getInt16(50) === 1;
    this.glyphCount = table(tables, "maxp").getUint16(4);
    const hhea = table(tables, "hhea");
    this.ascender = hhea.getInt16(4);
    this.descender = hhea.getInt16(6);
    this.lineGap = hhea.getInt16(8);
    this.metricCount = hhea.getUint16(34);
    this.characterMap = readCharacterMap(table(tables, "cmap"));
    const os2 = tables.get("OS/2");
    // The capital height sits at byte 88 and exists from table version 2 on; otherwise it is
    // estimated, so an ascender of 1900 gives 1330.
    this.capHeight =
      os2 && os2.getUint16(0) >= 2 && os2.byteLength >= 90 ? os2.getInt16(88) : Math.round(this.ascender * 0.7);
  }

  /** The glyph of a character (a code point), or undefined when the font lacks it. */
  glyph(code: number): Glyph | undefined {
    const index = this.characterMap(code);
    // Index 0 is the font's "missing glyph" shape, and the character maps also return 0 for a code
    // they lack.
    if (index <= 0 || index >= this.glyphCount) return undefined;
    let glyph = this.cache.get(index);
    if (!glyph) {
      const tolerance = CURVE_TOLERANCE * this.unitsPerEm;
      glyph = {
        contours: this.rawContours(index, 0).map((contour) => flatten(contour, tolerance)),
        advance: this.advance(index),
      };
      this.cache.set(index, glyph);
    }
    return glyph;
  }

  private advance(index: number): number {
    const hmtx = table(this.tables, "hmtx");
    // Entries are 4 bytes, the advance first. Glyphs past the last entry share its advance, as in
    // fixed-width runs.
    return hmtx.getUint16(4 * Math.min(index, this.metricCount - 1));
  }

  private rawContours(index: number, depth: number): RawPoint[][] {
    // Stops a composite that contains itself, directly or through its parts, from recursing
    // without end.
    if (depth > MAX_NESTING) throw new Error("The font's glyphs are damaged.");
    const loca = table(this.tables, "loca");
    // Short offsets are stored halved, hence the doubling. A glyph ends where the next one starts,
    // so `loca` holds one entry more than there are glyphs.
    const start = this.longOffsets ? loca.getUint32(4 * index) : 2 * loca.getUint16(2 * index);
    const end = this.longOffsets ? loca.getUint32(4 * index + 4) : 2 * loca.getUint16(2 * index + 2);
    if (end <= start) return [];
    const glyf = table(this.tables, "glyf");
    // The table may itself be a view into a larger buffer, so its own byteOffset has to be added.
    const view = new DataView(glyf.buffer, glyf.byteOffset + start, end - start);
    const count = view.getInt16(0);
    return count >= 0 ? simpleContours(view, count) : this.compositeContours(view, depth);
  }

  private compositeContours(view: DataView, depth: number): RawPoint[][] {
    const contours: RawPoint[][] = [];
    // Skips the contour count and the four bounding box values, 2 bytes each.
    let at = 10;
    let flags: number;
    do {
      flags = view.getUint16(at);
      const part = view.getUint16(at + 2);
      at += 4;
      let dx = 0;
      let dy = 0;
      if (flags & WORD_ARGS) {
        dx = view.getInt16(at);
        dy = view.getInt16(at + 2);
        at += 4;
      } else {
        dx = view.getInt8(at);
        dy = view.getInt8(at + 1);
        at += 2;
      }
      // Parts placed by matching points, not by offsets, are rare in text faces; they are placed unmoved.
      if (!(flags & XY_VALUES)) dx = dy = 0;
      let [a, b, c, d] = [1, 0, 0, 1];
      if (flags & ONE_SCALE) {
        a = d = f2dot14(view, at);
        at += 2;
      } else if (flags & TWO_SCALES) {
        a = f2dot14(view, at);
        d = f2dot14(view, at + 2);
        at += 4;
      } else if (flags & TWO_BY_TWO) {
        a = f2dot14(view, at);
        b = f2dot14(view, at + 2);
        c = f2dot14(view, at + 4);
        d = f2dot14(view, at + 6);
        at += 8;
      }
      // Parts may be composites themselves. With a = d = 0.5, dx = 10 and dy = 0, the point (100,
      // 40) lands on (60, 20).
      for (const contour of this.rawContours(part, depth + 1)) {
        contours.push(contour.map(({ x, y, on }) => ({ x: a * x + c * y + dx, y: b * x + d * y + dy, on })));
      }
    } while (flags & MORE_PARTS);
    return contours;
  }
}

function table(tables: FontTables, tag: string): DataView {
  const found = tables.get(tag);
  if (!found) throw new Error(`The font has no "${tag}" table.`);
  return found;
}

function f2dot14(view: DataView, at: number): number {
  // Fixed point with 14 fraction bits: 0x4000 reads as 1 and 0x2000 as 0.5.
  return view.getInt16(at) / 16384;
}

function simpleContours(view: DataView, count: number): RawPoint[][] {
  const ends: number[] = [];
  for (let i = 0; i < count; i++) ends.push(view.getUint16(10 + 2 * i));
  // `ends` holds the index of each contour's last point, so ends of 3 and 7 mean 8 points.
  const pointCount = count === 0 ? 0 : ends[count - 1] + 1;
  let at = 10 + 2 * count;
  // Steps over the hinting instructions: a 2-byte length, then that many bytes.
  at += 2 + view.getUint16(at);
  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = view.getUint8(at++);
    flags.push(flag);
    if (flag & REPEAT) {
      const times = view.getUint8(at++);
      for (let i = 0; i < times; i++) flags.push(flag);
    }
  }
  // All x steps are stored before all y steps, each relative to the previous point, so both loops
  // must run in this order on the shared `at`.
  const xs: number[] = [];
  let x = 0;
  for (const flag of flags) {
    if (flag & X_SHORT) x += flag & X_SAME ? view.getUint8(at++) : -view.getUint8(at++);
    else if (!(flag & X_SAME)) {
      x += view.getInt16(at);
      at += 2;
    }
    xs.push(x);
  }
  const points: RawPoint[] = [];
  let y = 0;
  flags.forEach((flag, i) => {
    if (flag & Y_SHORT) y += flag & Y_SAME ? view.getUint8(at++) : -view.getUint8(at++);
    else if (!(flag & Y_SAME)) {
      y += view.getInt16(at);
      at += 2;
    }
    points.push({ x: xs[i], y, on: (flag & ON_CURVE) !== 0 });
  });
  let first = 0;
  return ends.map((last) => {
    const contour = points.slice(first, last + 1);
    first = last + 1;
    return contour;
  });
}

/** A contour of on- and off-curve points as straight pieces, each curve cut finely enough for `tolerance`. */
function flatten(contour: RawPoint[], tolerance: number): FontPoint[] {
  if (contour.length === 0) return [];
  // Two off-curve points in a row have an on-curve point halfway between them.
  const points: RawPoint[] = [];
  contour.forEach((point, i) => {
    const next = contour[(i + 1) % contour.length];
    points.push(point);
    if (!point.on && !next.on) points.push({ x: (point.x + next.x) / 2, y: (point.y + next.y) / 2, on: true });
  });
  // Starting on the curve gives the first piece a known origin; the midpoints added above provide
  // one even when every point was a control point.
  const start = points.findIndex((point) => point.on);
  if (start < 0) return [];
  const ordered = [...points.slice(start), ...points.slice(0, start)];
  const out: FontPoint[] = [];
  let from = ordered[0];
  // Runs one past the end so that the last piece wraps round to the first point, which is not
  // repeated in the output.
  for (let i = 1; i <= ordered.length; i++) {
    const point = ordered[i % ordered.length];
    if (point.on) {
      out.push({ x: from.x, y: from.y });
      from = point;
      continue;
    }
    const to = ordered[(i + 1) % ordered.length];
    // `bend` is the curve's greatest distance from its chord, and n pieces divide it by n². At
    // 2048 units per em the tolerance is 4.096, so a bend of 40 takes 4 pieces and strays 2.5.
    const bend = Math.hypot(from.x - 2 * point.x + to.x, from.y - 2 * point.y + to.y) / 4;
    const pieces = Math.min(16, Math.max(1, Math.ceil(Math.sqrt(bend / tolerance))));
    // t stops short of 1 because the next piece emits `to` as its own start.
    for (let k = 0; k < pieces; k++) {
      const t = k / pieces;
      const u = 1 - t;
      out.push({
        x: u * u * from.x + 2 * u * t * point.x + t * t * to.x,
        y: u * u * from.y + 2 * u * t * point.y + t * t * to.y,
      });
    }
    from = to;
    // `to` has been used as this curve's end, so the loop must not visit it again.
    i++;
  }
  return out;
}

/** Looks characters up in the best Unicode subtable: format 12 (every plane) or format 4 (the first plane). */
function readCharacterMap(cmap: DataView): (code: number) => number {
  const count = cmap.getUint16(2);
  let format4: DataView | undefined;
  let format12: DataView | undefined;
  for (let i = 0; i < count; i++) {
    const platform = cmap.getUint16(4 + 8 * i);
    const encoding = cmap.getUint16(6 + 8 * i);
    const offset = cmap.getUint32(8 + 8 * i);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const sub = new DataView(cmap.buffer, cmap.byteOffset + offset);
    const format = sub.getUint16(0);
    if (format === 4) format4 ??= sub;
    if (format === 12) format12 ??= sub;
  }
  // Format 12 wins because it also covers codes above 0xffff.
  if (format12) {
    const sub = format12;
    const groups = sub.getUint32(12);
    return (code) => {
      for (let g = 0; g < groups; g++) {
        const first = sub.getUint32(16 + 12 * g);
        const last = sub.getUint32(20 + 12 * g);
        // A group from 65 to 90 that starts at glyph 36 maps code 67 to 38.
        if (code >= first && code <= last) return sub.getUint32(24 + 12 * g) + code - first;
      }
      return 0;
    };
  }
  if (format4) {
    const sub = format4;
    const segments = sub.getUint16(6) / 2;
    const ends = 14;
    // The extra 2 bytes are a padding word between the end and start codes.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const ranges = deltas + 2 * segments;
    return (code) => {
      if (code > 0xffff) return 0;
      for (let s = 0; s < segments; s++) {
        // Segments are sorted by end code, so the first one ending at or after `code` is the only
        // candidate.
        if (code > sub.getUint16(ends + 2 * s)) continue;
        const first = sub.getUint16(starts + 2 * s);
        if (code < first) return 0;
        const delta = sub.getUint16(deltas + 2 * s);
        const range = sub.getUint16(ranges + 2 * s);
        // Deltas wrap at 65536: code 65 with delta 65507 gives glyph 36.
        if (range === 0) return (code + delta) & 0xffff;
        // `range` is a byte distance counted from its own place in the ranges array.
        const at = ranges + 2 * s + range + 2 * (code - first);
        const index = sub.getUint16(at);
        return index === 0 ? 0 : (index + delta) & 0xffff;
      }
      return 0;
    };
  }
  return () => 0;
}
