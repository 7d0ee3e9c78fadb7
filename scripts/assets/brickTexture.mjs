// MyTexture.png: the sample texture for boxes and profiles, a running-bond brick wall that tiles seamlessly.
// Every layer repeats at the picture's edge: whole bricks per row, an even number of rows, tiling noise.

import { hex, mix, smoothstep } from "./color.mjs";
import { fbm, gradientNoise, seededRandom } from "./noise.mjs";
import { supersample } from "./raster.mjs";

const SIZE = 512;
const ROWS = 8;
const PER_ROW = 4;
const BRICK_W = SIZE / PER_ROW;
const BRICK_H = SIZE / ROWS;
/** Half the mortar joint, pixels. */
const JOINT = 4.5;
/** Lattice cells of the tiling noise across the picture. */
const NOISE_CELLS = 16;

const BRICK_COLOURS = [0xb4553c, 0xa6482f, 0xc26a45, 0x9b4636, 0xb8603f, 0x8e3f2f, 0xc97a52].map((c) => hex(c));
const MORTAR = hex(0xd6cec0);

export function brickTexture() {
  const random = seededRandom(0xb41c);
  const tones = Array.from({ length: ROWS * PER_ROW }, () => ({
    colour: BRICK_COLOURS[Math.floor(random() * BRICK_COLOURS.length)],
    shade: 0.9 + random() * 0.18,
  }));
  const grain = fbm(gradientNoise(11, NOISE_CELLS), 5);
  const speckles = new Float32Array(SIZE * SIZE).map(() => (random() < 0.05 ? 0.78 + random() * 0.12 : 1));
  const wobble = fbm(gradientNoise(12, NOISE_CELLS * 2), 3);
  const cloud = fbm(gradientNoise(13, NOISE_CELLS / 4), 3);
  const n = (noise, x, y, cells) => noise((x / SIZE) * cells, (y / SIZE) * cells);

  return supersample(SIZE, SIZE, 2, (x, y) => {
    const row = Math.floor(y / BRICK_H) % ROWS;
    const shifted = x + (row % 2) * (BRICK_W / 2);
    const col = Math.floor(shifted / BRICK_W) % PER_ROW;
    const lx = shifted % BRICK_W;
    const ly = y % BRICK_H;
    // Chipped, slightly irregular edges: the joint's width wanders with the noise.
    const edge = Math.min(lx, BRICK_W - lx, ly, BRICK_H - ly) - JOINT + n(wobble, x, y, NOISE_CELLS * 2) * 3;
    const inBrick = smoothstep(-0.6, 0.6, edge);
    const tone = tones[row * PER_ROW + col];
    const surface = 1 + n(grain, x, y, NOISE_CELLS) * 0.22 + n(cloud, x, y, NOISE_CELLS / 4) * 0.12;
    // Light from above: top edges catch it, bottom edges fall into shade.
    const bevel = 1 + 0.14 * (1 - smoothstep(0, 7, ly - JOINT)) - 0.2 * (1 - smoothstep(0, 7, BRICK_H - JOINT - ly));
    const speck = speckles[Math.floor(y) * SIZE + Math.floor(x)];
    const brick = tone.colour.map((c, k) => (k < 3 ? c * tone.shade * surface * bevel * speck : 1));
    const joint = 0.86 + n(grain, x + 91, y + 37, NOISE_CELLS) * 0.14 - 0.14 * smoothstep(-3, 0, edge);
    const mortar = MORTAR.map((c, k) => (k < 3 ? c * joint : 1));
    return mix(mortar, brick, inBrick);
  });
}
