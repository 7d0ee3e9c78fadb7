// Vornic's mark for the home screen: a cube with a sphere bitten out of its near corner, the app's own kind of
// boolean subtraction, ray-traced over a deep blue ground.

import { hex, linearPaint, radialPaint } from "./color.mjs";
import { Raster, supersample } from "./raster.mjs";
import { roundRect } from "./shapes.mjs";

/**
 * The home-screen icons, by their manifest purpose ("any" is drawn on its own rounded tile; the others fill
 * the square for the launcher to cut, and the apple-touch icon is not in the manifest at all). `mark` is the
 * cube's width as a share of the icon; the maskable icon keeps it inside the central safe circle.
 */
export const APP_ICONS = [
  { file: "icons/icon-192.png", size: 192, mark: 0.58, purpose: "any" },
  { file: "icons/icon-512.png", size: 512, mark: 0.58, purpose: "any" },
  { file: "icons/icon-maskable-512.png", size: 512, mark: 0.46, purpose: "maskable" },
  { file: "icons/apple-touch-icon.png", size: 180, mark: 0.56, purpose: undefined },
];

const dot = (a, b) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const add = (a, b, s = 1) => [a[0] + b[0] * s, a[1] + b[1] * s, a[2] + b[2] * s];
const normalize = (a) => {
  const l = Math.hypot(a[0], a[1], a[2]);
  return [a[0] / l, a[1] / l, a[2] / l];
};
const cross = (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];

// The solid: the cube [-1, 1]^3 less a sphere centred on its corner (1, 1, 1).
const BITE_CENTRE = [1, 1, 1];
const BITE_RADIUS = 1.12;
const TOWARDS_VIEWER = normalize([0.9, 1.0, 1.2]);
const TOWARDS_LIGHT = normalize([-0.1, 1.0, 0.9]);
const TOWARDS_FILL = normalize([1, 0.3, -0.2]);
const CUBE_COLOUR = hex(0xf1f5ff);
const CUT_COLOUR = hex(0xff8a2b);

/** Entry and exit of a ray through the cube, with the normal of the entry face, or undefined. */
function throughCube(origin, dir) {
  let near = Number.NEGATIVE_INFINITY;
  let far = Number.POSITIVE_INFINITY;
  let axis = 0;
  for (let k = 0; k < 3; k++) {
    if (Math.abs(dir[k]) < 1e-12) {
      if (Math.abs(origin[k]) > 1) return undefined;
      continue;
    }
    let t0 = (-1 - origin[k]) / dir[k];
    let t1 = (1 - origin[k]) / dir[k];
    if (t0 > t1) [t0, t1] = [t1, t0];
    if (t0 > near) {
      near = t0;
      axis = k;
    }
    far = Math.min(far, t1);
  }
  if (near > far) return undefined;
  const normal = [0, 0, 0];
  normal[axis] = -Math.sign(dir[axis]);
  return { near, far, normal };
}

function throughBite(origin, dir) {
  const oc = add(origin, BITE_CENTRE, -1);
  const b = dot(oc, dir);
  const disc = b * b - (dot(oc, oc) - BITE_RADIUS * BITE_RADIUS);
  if (disc < 0) return undefined;
  const root = Math.sqrt(disc);
  return { near: -b - root, far: -b + root };
}

/** First point where the ray meets the solid beyond t = 0: distance, normal and whether it is the cut face. */
function hit(origin, dir) {
  const box = throughCube(origin, dir);
  if (!box || box.far < 0) return undefined;
  const bite = throughBite(origin, dir);
  const entry = Math.max(box.near, 0);
  if (!bite || entry < bite.near || entry > bite.far) {
    return { t: entry, normal: box.normal, cut: false };
  }
  if (bite.far >= box.far) return undefined;
  const p = add(origin, dir, bite.far);
  return { t: bite.far, normal: normalize(add(BITE_CENTRE, p, -1)), cut: true };
}

function shadePoint(origin, dir, found) {
  const p = add(origin, dir, found.t);
  const n = found.normal;
  const lit = Math.max(0, dot(n, TOWARDS_LIGHT));
  const shadowed = lit > 0 && hit(add(p, n, 1e-4), TOWARDS_LIGHT) !== undefined;
  const direct = shadowed ? 0 : lit;
  const sky = 0.55 + 0.1 * n[1];
  const fill = 0.2 * Math.max(0, dot(n, TOWARDS_FILL));
  const albedo = found.cut ? CUT_COLOUR : CUBE_COLOUR;
  const halfway = normalize(add(TOWARDS_LIGHT, TOWARDS_VIEWER));
  const gloss = shadowed || !found.cut ? 0 : 0.22 * Math.max(0, dot(n, halfway)) ** 24;
  const light = sky + fill + 0.5 * direct;
  return [albedo[0] * light + gloss, albedo[1] * light + gloss, albedo[2] * light + gloss, 1];
}

/** The ray-traced cube alone on a transparent ground, centred, `width` pixels across. */
function renderMark(size, width, centreY) {
  const forward = TOWARDS_VIEWER.map((v) => -v);
  const right = normalize(cross(forward, [0, 1, 0]));
  const up = cross(right, forward);
  // Screen extent of the cube's corners, so the mark can be centred and sized by its silhouette.
  const corners = [];
  for (const x of [-1, 1]) for (const y of [-1, 1]) for (const z of [-1, 1]) corners.push([x, y, z]);
  const xs = corners.map((c) => dot(c, right));
  const ys = corners.map((c) => dot(c, up));
  const span = Math.max(...xs) - Math.min(...xs);
  const midY = (Math.max(...ys) + Math.min(...ys)) / 2;
  const scale = width / span;
  return supersample(size, size, 4, (px, py) => {
    const sx = (px - size / 2) / scale;
    const sy = midY - (py - centreY) / scale;
    const origin = add(add(add([0, 0, 0], right, sx), up, sy), TOWARDS_VIEWER, 10);
    const found = hit(origin, forward);
    return found ? shadePoint(origin, forward, found) : [0, 0, 0, 0];
  });
}

/** One home-screen icon as described by an entry of APP_ICONS. */
export function appIcon({ size, mark, purpose }) {
  const raster = new Raster(size, size, size / 128);
  const ground = roundRect(0, 0, 128, 128, purpose === "any" ? 28 : 0);
  raster.fill(
    ground,
    linearPaint(20, 0, 108, 128, [
      [0, hex(0x2a7bf0)],
      [0.55, hex(0x0f3fa8)],
      [1, hex(0x0a1f66)],
    ]),
  );
  raster.fill(
    ground,
    radialPaint(64, 56, 70 * mark + 10, [
      [0, hex(0x9fd0ff, 0.32)],
      [1, hex(0x9fd0ff, 0)],
    ]),
  );
  const markWidth = 128 * mark;
  // The cube stands on its lowest corner; a soft contact shadow there keeps it from floating.
  const foot = [64, 62 + markWidth * 0.55];
  const spread = [markWidth * 0.42, markWidth * 0.1];
  raster.fill(roundRect(foot[0] - spread[0], foot[1] - spread[1], foot[0] + spread[0], foot[1] + spread[1]), (x, y) => {
    const r2 = ((x - foot[0]) / spread[0]) ** 2 + ((y - foot[1]) / spread[1]) ** 2;
    return [0, 0.02, 0.12, 0.5 * Math.exp(-4 * r2)];
  });
  raster.over(renderMark(size, size * mark, size * (62 / 128)));
  return raster;
}
