// Img/world.png: the inside of the backdrop sphere, an equirectangular night sky: a band of faint stars and
// dust, soft nebulae in violet, teal and rose, stars, and an earth-like planet just up and right of where the
// view first looks. Everything is computed per direction, so the picture has no seam and no pinched poles.
// The default theme keeps only the blue channel, so every feature is drawn with plenty of blue in it.

import { hex } from "./color.mjs";
import { fbm, gradientNoise } from "./noise.mjs";
import { planet } from "./planet.mjs";
import { Raster } from "./raster.mjs";
import { directionAt, dot, normalize, towards } from "./sphereMaths.mjs";
import { starLayer } from "./stars.mjs";

const WIDTH = 2048;
const HEIGHT = WIDTH / 2;
/** Angle one pixel spans at the equator, radians. */
const PIXEL = Math.PI / HEIGHT;
const DEG = Math.PI / 180;

const DEEP = [0.035, 0.06, 0.2];
const DEEP_ALT = [0.06, 0.05, 0.24];
/** Plane of the band of stars, by its normal. */
const BAND_NORMAL = normalize([0.5, 0.82, 0.28]);

/** Nebulae: centre direction, how tightly they gather there, colour and strength. */
const NEBULAE = [
  { centre: towards(-14 * DEG, -6 * DEG), tightness: 2.6, colour: hex(0x7b4dff), strength: 0.75 },
  { centre: towards(80 * DEG, 18 * DEG), tightness: 3.2, colour: hex(0x2fc6e0), strength: 0.7 },
  { centre: towards(-120 * DEG, -20 * DEG), tightness: 3, colour: hex(0xff5fae), strength: 0.6 },
  { centre: towards(160 * DEG, 35 * DEG), tightness: 4, colour: hex(0x5a8dff), strength: 0.6 },
  { centre: towards(40 * DEG, -50 * DEG), tightness: 5, colour: hex(0xb26bff), strength: 0.5 },
];

/** Soft exposure curve, so bright clouds and stars saturate gently instead of clipping. */
const expose = (v) => 1 - Math.exp(-1.35 * v);

export function worldBackdrop() {
  const warp = fbm(gradientNoise(31), 3);
  const gas = fbm(gradientNoise(32), 6);
  const dust = fbm(gradientNoise(33), 5);
  const tone = fbm(gradientNoise(34), 3);
  const faint = starLayer({ seed: 35, cells: 44, chance: 0.8, size: 0.9 * PIXEL, brightest: 1.2 });
  const bright = starLayer({ seed: 36, cells: 13, chance: 0.75, size: 1.3 * PIXEL, brightest: 2.2, glow: true });
  const earth = planet(towards(19 * DEG, 14 * DEG), 4.6 * DEG);

  const sky = (d) => {
    const [x, y, z] = d;
    // Warping the lookup point twists the clouds into wisps instead of round blobs.
    const wx = x * 2.2 + warp(x * 1.5, y * 1.5, z * 1.5) * 1.8;
    const wy = y * 2.2 + warp(x * 1.5 + 5, y * 1.5, z * 1.5) * 1.8;
    const wz = z * 2.2 + warp(x * 1.5, y * 1.5 + 9, z * 1.5) * 1.8;
    const cloud = Math.max(0, gas(wx, wy, wz) + 0.1) ** 1.8 * 3.4;
    const mixTone = 0.5 + 0.5 * tone(x * 1.3, y * 1.3, z * 1.3);
    const colour = DEEP.map((c, k) => c + (DEEP_ALT[k] - c) * mixTone);
    for (const n of NEBULAE) {
      const gather = Math.exp(-(1 - dot(d, n.centre)) * n.tightness);
      const amount = gather * cloud * n.strength;
      for (let k = 0; k < 3; k++) colour[k] += n.colour[k] * amount;
    }
    // The band: a glow of unresolved stars along a great circle, crossed by dark dust lanes.
    const off = dot(d, BAND_NORMAL);
    const band = Math.exp(-(off * off) / 0.07) * (0.55 + 0.45 * gas(wx * 2, wy * 2, wz * 2 + 3));
    const lanes = Math.max(0, dust(x * 4, y * 4, z * 4) + 0.05) * 1.8 * Math.exp(-(off * off) / 0.02);
    const haze = Math.max(0, band * 0.6 - lanes * 0.35);
    colour[0] += 0.55 * haze;
    colour[1] += 0.62 * haze;
    colour[2] += 0.85 * haze;
    return colour;
  };

  const raster = new Raster(WIDTH, HEIGHT);
  raster.shade((px, py) => {
    const d = directionAt(px / WIDTH, py / HEIGHT);
    const colour = sky(d);
    const density = 0.8 + 1.6 * Math.exp(-(dot(d, BAND_NORMAL) ** 2) / 0.05);
    for (const layer of [faint(d, density), bright(d, 1)]) {
      for (let k = 0; k < 3; k++) colour[k] += layer[k];
    }
    const body = earth(d, PIXEL);
    if (body) {
      for (let k = 0; k < 3; k++) colour[k] = expose(colour[k]) + body.glow[k];
      for (let k = 0; k < 3; k++) colour[k] += (body.colour[k] - colour[k]) * body.cover;
      return [colour[0], colour[1], colour[2], 1];
    }
    return [expose(colour[0]), expose(colour[1]), expose(colour[2]), 1];
  });
  return raster;
}
