import { scriptFunction } from "../scriptFunction";
import { measure, wholeCount } from "./scriptArguments";

/** Points on each rounded corner that a script leaves out. */
export const CORNER_POINTS = 8;

/**
 * The outline of a rectangle `w` by `h` (scene units) centred on the origin, its corners rounded with radius `r`
 * (0 for sharp corners; at most half the shorter side), each corner's arc through `n` points (at least 2; 8 where
 * left out), anticlockwise, as `[x, y]` pairs.
 */
export function roundedRect(w: number, h: number, r?: number, n?: number): [number, number][] {
  const maker = "roundedRect";
  const width = measure(maker, "the width", w, 0);
  const height = measure(maker, "the height", h, 0);
  const radius = r === undefined ? 0 : measure(maker, "the corner radius", r, 0, true);
  const most = Math.min(width, height) / 2;
  if (radius > most) {
    throw new RangeError(`${maker}: the corner radius ${radius} is more than half the shorter side, ${most}.`);
  }
  const count = wholeCount(maker, "the points on a corner", n, 2, CORNER_POINTS);
  const [x, y] = [width / 2 - radius, height / 2 - radius];
  // Each corner's centre and the angle its arc starts from, in radians.
  const corners: [number, number, number][] = [
    [x, y, 0],
    [-x, y, Math.PI / 2],
    [-x, -y, Math.PI],
    [x, -y, (3 * Math.PI) / 2],
  ];
  const points: [number, number][] = [];
  for (const [cx, cy, from] of corners) {
    if (radius === 0) {
      points.push([cx, cy]);
      continue;
    }
    for (let i = 0; i < count; i++) {
      const turn = from + ((Math.PI / 2) * i) / (count - 1);
      points.push([cx + radius * exactCos(turn), cy + radius * exactCos(turn - Math.PI / 2)]);
    }
  }
  // Where the arcs fill a whole side, neighbouring corners share their end points.
  return points.filter(([px, py], i) => {
    const [qx, qy] = points[(i + 1) % points.length];
    return px !== qx || py !== qy;
  });
}

/** The cosine, exactly 0 or ±1 at whole quarter turns, so that arcs that meet share their end points. */
function exactCos(turn: number): number {
  const quarters = (2 * turn) / Math.PI;
  if (Math.abs(quarters - Math.round(quarters)) > 1e-12) return Math.cos(turn);
  return [1, 0, -1, 0][((Math.round(quarters) % 4) + 4) % 4];
}

/** `roundedRect`, as scripts call it. */
export const ROUNDED_RECT_FUNCTION = scriptFunction({
  name: "roundedRect",
  args: "w, h, r, n",
  description: "outline points of a rectangle with rounded corners",
  make: () => roundedRect,
  objects: { snippet: "roundedRect(40,20,4,8)", section: "geometry" },
});
