// Img/vr.jpg: the start page's backdrop and the face of the round "3D" button: a deep blue to violet night
// with a faint isometric grid and glowing wireframe solids. The button shows the picture's middle square,
// so the largest solid sits there.

import { hex, mix, ramp, smoothstep, withAlpha } from "./color.mjs";
import { seededRandom } from "./noise.mjs";
import { Raster } from "./raster.mjs";
import { circle, segment } from "./shapes.mjs";
import { SOLIDS } from "./wireSolids.mjs";

const WIDTH = 720;
const HEIGHT = 1280;
/** Spacing of the isometric grid's lines, pixels. */
const GRID = 56;

const sky = ramp([
  [0, hex(0x081238)],
  [0.45, hex(0x1a1f6b)],
  [1, hex(0x3c1366)],
]);

/** Where each solid stands: centre x, y and radius in pixels, turn in radians, colour, brightness 0..1. */
const PLACEMENTS = [
  { solid: "icosahedron", x: 360, y: 640, r: 190, turn: [0.35, 0.5], colour: 0x8fe3ff, bright: 1 },
  { solid: "cube", x: 150, y: 290, r: 105, turn: [0.62, 0.78], colour: 0xb79cff, bright: 0.8 },
  { solid: "octahedron", x: 585, y: 1015, r: 120, turn: [0.3, 0.4], colour: 0xff9ad8, bright: 0.8 },
  { solid: "tetrahedron", x: 600, y: 215, r: 62, turn: [0.9, 0.2], colour: 0x8fe3ff, bright: 0.55 },
  { solid: "cube", x: 120, y: 1090, r: 52, turn: [0.2, 0.9], colour: 0x8fe3ff, bright: 0.5 },
  { solid: "octahedron", x: 640, y: 560, r: 40, turn: [0.5, 0.1], colour: 0xb79cff, bright: 0.45 },
  { solid: "tetrahedron", x: 95, y: 720, r: 38, turn: [0.1, 0.6], colour: 0xff9ad8, bright: 0.4 },
];

function background(x, y) {
  const base = sky(y / HEIGHT);
  // Two broad glows, cyan high on the left and magenta low on the right.
  const cyan = Math.exp(-(((x - 200) / 420) ** 2 + ((y - 380) / 420) ** 2)) * 0.3;
  const magenta = Math.exp(-(((x - 560) / 380) ** 2 + ((y - 1000) / 380) ** 2)) * 0.28;
  // A halo behind the central solid, which is what the round button shows.
  const halo = Math.exp(-(((x - 360) / 230) ** 2 + ((y - 640) / 230) ** 2)) * 0.3;
  const glowing = mix(mix(mix(base, hex(0x2f7fd8), cyan), hex(0xb03a9a), magenta), hex(0x4fb6f0), halo);
  return withAlpha(glowing, 1);
}

/** Faint lines of a triangular (isometric) lattice, strongest low on the page as if it were a floor. */
function gridLine(x, y) {
  let line = 0;
  for (const angle of [0, Math.PI / 3, (2 * Math.PI) / 3]) {
    const along = x * Math.sin(angle) + y * Math.cos(angle);
    const off = Math.abs((((along % GRID) + GRID) % GRID) - GRID / 2);
    line = Math.max(line, 1 - smoothstep(0, 1.1, GRID / 2 - off));
  }
  const fade = 0.04 + 0.08 * smoothstep(200, HEIGHT, y);
  return [0.7, 0.8, 1, line * fade];
}

/** Edges of one solid turned and placed on the page, nearer edges brighter. */
function drawSolid(raster, { solid, x, y, r, turn, colour, bright }) {
  const { vertices, edges } = SOLIDS[solid];
  const [yaw, pitch] = turn;
  const placed = vertices.map(([vx, vy, vz]) => {
    const x1 = vx * Math.cos(yaw) + vz * Math.sin(yaw);
    const z1 = -vx * Math.sin(yaw) + vz * Math.cos(yaw);
    const y2 = vy * Math.cos(pitch) - z1 * Math.sin(pitch);
    const z2 = vy * Math.sin(pitch) + z1 * Math.cos(pitch);
    return [x + x1 * r, y - y2 * r, z2];
  });
  const tint = hex(colour);
  const width = Math.max(1.4, r / 70);
  for (const [a, b] of edges) {
    const [ax, ay, az] = placed[a];
    const [bx, by, bz] = placed[b];
    const near = 0.45 + 0.55 * smoothstep(-1, 1, (az + bz) / 2);
    const line = segment(ax, ay, bx, by, width);
    raster.fill(line, withAlpha(tint, 0.3 * bright * near), { blur: width * 4 });
    raster.fill(line, withAlpha(mix(tint, hex(0xffffff), 0.35), 0.85 * bright * near));
  }
  for (const [px, py, pz] of placed) {
    const near = 0.45 + 0.55 * smoothstep(-1, 1, pz);
    raster.fill(circle(px, py, width * 1.6), withAlpha(hex(0xffffff), 0.9 * bright * near));
  }
}

export function startBackdrop() {
  const raster = new Raster(WIDTH, HEIGHT);
  raster.shade(background);
  raster.shade(gridLine);
  const random = seededRandom(0x5ad0);
  for (let i = 0; i < 140; i++) {
    const size = 0.6 + random() ** 3 * 2.2;
    const star = circle(random() * WIDTH, random() * HEIGHT, size);
    raster.fill(star, [0.85, 0.9, 1, 0.25 + random() * 0.6], { blur: size * 0.6 });
  }
  for (const placement of PLACEMENTS) drawSolid(raster, placement);
  return raster;
}
