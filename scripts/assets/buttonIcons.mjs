// The small pictures on Vornic's buttons: 128 x 128 with transparency, drawn on a 128-unit grid.
// The start page's icons are round coloured badges with a white glyph, so they read at 20 px on a white button;
// the camera glyph stands alone, white with a dark rim like the labels of the grey buttons it sits on.

import { hex, linearPaint, radialPaint, withAlpha } from "./color.mjs";
import { Raster } from "./raster.mjs";
import {
  arc,
  circle,
  ellipse,
  grow,
  outline,
  polygon,
  roundRect,
  segment,
  subtract,
  translate,
  union,
} from "./shapes.mjs";

export const ICON_SIZE = 128;
const C = ICON_SIZE / 2;
const WHITE = hex(0xffffff);

/** A round badge with a soft shadow and a top-to-bottom gradient from `top` to `bottom` (0xrrggbb). */
function badge(raster, top, bottom) {
  raster.fill(circle(C, C + 2, 58), [0, 0, 0, 0.28], { blur: 3 });
  raster.fill(
    circle(C, C, 59),
    linearPaint(0, 8, 0, 120, [
      [0, hex(top)],
      [1, hex(bottom)],
    ]),
  );
  // A faint light rim on the upper half gives the disc a little body without a glossy look.
  raster.fill(outline(circle(C, C, 57.5), 1.5), (_x, y) => [1, 1, 1, Math.max(0, 0.35 - y / 200)]);
}

/** White glyph with a soft drop shadow in the badge's own dark colour. */
function glyph(raster, shape, shadow) {
  raster.fill(translate(shape, 0, 2.5), withAlpha(hex(shadow), 0.55), { blur: 2.5 });
  raster.fill(shape, WHITE);
}

/** Img/ho.png: help, a question mark. */
export function helpIcon() {
  const r = new Raster(ICON_SIZE, ICON_SIZE);
  badge(r, 0x4fa8f7, 0x1259b8);
  const hookEnd = [C + 18 * Math.cos(Math.PI / 3), 48 + 18 * Math.sin(Math.PI / 3)];
  const mark = union(
    arc(C, 48, 18, -Math.PI * 1.02, Math.PI / 3, 14),
    segment(hookEnd[0], hookEnd[1], C, 71, 14),
    segment(C, 71, C, 78, 14),
    circle(C, 98, 8.5),
  );
  glyph(r, mark, 0x0b3d80);
  return r;
}

/** Img/th.png: theme, a painter's palette with four colours. */
export function themeIcon() {
  const r = new Raster(ICON_SIZE, ICON_SIZE);
  badge(r, 0xa77bf0, 0x5b2bb5);
  const board = subtract(ellipse(C, 66, 42, 34), circle(51, 83, 8), circle(101, 93, 17));
  glyph(r, board, 0x3a1680);
  const dots = [
    [41, 60, 0xef4444],
    [55, 46, 0xfbbf24],
    [74, 44, 0x22c55e],
    [90, 57, 0x3b82f6],
  ];
  for (const [x, y, color] of dots) r.fill(circle(x, y, 7.5), hex(color));
  return r;
}

/** Img/appsicon.png: more apps, a 2 x 2 grid of rounded squares. */
export function appsIcon() {
  const r = new Raster(ICON_SIZE, ICON_SIZE);
  badge(r, 0xffb74d, 0xe8650a);
  const tiles = [];
  for (const y of [35, 67]) for (const x of [35, 67]) tiles.push(roundRect(x, y, x + 26, y + 26, 7));
  glyph(r, union(...tiles), 0x9a3c00);
  return r;
}

/** Img/go.png: go ahead, a play arrow. */
export function goIcon() {
  const r = new Raster(ICON_SIZE, ICON_SIZE);
  badge(r, 0x5cc462, 0x1e7a34);
  const play = grow(
    polygon([
      [55, 44],
      [55, 84],
      [86, 64],
    ]),
    6,
  );
  glyph(r, play, 0x0f4a1e);
  return r;
}

/** Img/goback.png: back, a left arrow. */
export function backIcon() {
  const r = new Raster(ICON_SIZE, ICON_SIZE);
  badge(r, 0x6f8796, 0x34474f);
  const arrow = union(segment(40, C, 88, C, 13), segment(40, C, 61, 43, 13), segment(40, C, 61, 85, 13));
  glyph(r, arrow, 0x1c2a30);
  return r;
}

/** Img/camera-icon.png: take a picture; white camera with a dark rim, dark lens ring and flash. */
export function cameraIcon() {
  const r = new Raster(ICON_SIZE, ICON_SIZE);
  const lens = [C, 72];
  const body = union(
    roundRect(12, 38, 116, 106, 15),
    polygon([
      [40, 40],
      [48, 24],
      [80, 24],
      [88, 40],
    ]),
  );
  const camera = union(subtract(body, circle(...lens, 26), circle(98, 53, 5.5)), circle(...lens, 17));
  r.fill(translate(grow(camera, 6), 0, 2), [0, 0, 0, 0.25], { blur: 3 });
  r.fill(grow(camera, 5.5), hex(0x1b2026, 0.92));
  r.fill(camera, WHITE);
  // A touch of glass in the lens, so the glyph is not flat white in the middle.
  r.fill(arc(...lens, 10, -Math.PI * 0.95, -Math.PI * 0.55, 4), hex(0x9fb3c8));
  return r;
}

/** Img/lighticon.png: the bulb light switch; fills the round 35 px button, so the badge is the whole picture. */
export function lightIcon() {
  const r = new Raster(ICON_SIZE, ICON_SIZE);
  r.fill(
    circle(C, C, 63.5),
    radialPaint(C, 50, 80, [
      [0, hex(0x3a4a6b)],
      [1, hex(0x111a2e)],
    ]),
  );
  r.fill(
    circle(C, 52, 56),
    radialPaint(C, 52, 56, [
      [0, hex(0xffe082, 0.55)],
      [0.55, hex(0xffc107, 0.18)],
      [1, hex(0xffc107, 0)],
    ]),
  );
  const glass = union(
    circle(C, 50, 27),
    polygon([
      [44, 64],
      [84, 64],
      [77, 84],
      [51, 84],
    ]),
  );
  r.fill(
    glass,
    radialPaint(58, 44, 42, [
      [0, hex(0xfffbe6)],
      [0.45, hex(0xffdd55)],
      [1, hex(0xf29d00)],
    ]),
  );
  r.fill(arc(C, 50, 19, -Math.PI * 0.92, -Math.PI * 0.62, 5), hex(0xffffff, 0.85));
  // Filament: two wires and a coil, drawn thin; they only hint at detail at button size.
  const filament = union(
    segment(58, 80, 58, 58, 2.5),
    segment(70, 80, 70, 58, 2.5),
    arc(C, 58, 6, Math.PI, Math.PI * 2, 2.5),
  );
  r.fill(filament, hex(0xc76a00, 0.8));
  const base = roundRect(50, 83, 78, 104, 5);
  r.fill(
    base,
    linearPaint(50, 0, 78, 0, [
      [0, hex(0x8a94a6)],
      [0.4, hex(0xe6ebf2)],
      [1, hex(0x6b7486)],
    ]),
  );
  for (const y of [90, 97]) r.fill(segment(51, y, 77, y + 2, 2), hex(0x4b5363, 0.8));
  r.fill(roundRect(57, 103, 71, 111, 3.5), hex(0x39404d));
  return r;
}
