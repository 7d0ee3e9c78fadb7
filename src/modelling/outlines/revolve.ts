import type { FaceGeometry } from "../../faces/faceGeometry";
import { scriptFunction } from "../scriptFunction";
import { checkFaceCount } from "../shapes/faceBudget";
import { readOutlines } from "./extrude";
import type { OutlinePoint } from "./outline";
import { measure, optionsRecord, wholeCount } from "./scriptArguments";
import { capTriangles, SolidBuilder } from "./solidBuilder";

/** The options of `grevolve`. */
export interface RevolveOptions {
  /** Outlines of holes inside the outline, each a list of points either way round. */
  holes?: readonly (readonly OutlinePoint[])[];
}

/** Segments of a revolution that a script leaves out. */
export const REVOLVE_SEGMENTS = 32;

/**
 * A solid turned about the y axis: the outline `points` (`[x, y]` or `{x, y}`, x ≥ 0, scene units) with
 * `options.holes` cut out, swept anticlockwise seen from +y through `degrees` (0 < degrees ≤ 360, 360 where left
 * out) in `segments` steps (at least 3; 32 where left out). A full turn makes a closed ring; less closes both
 * ends with the outline. Points on the axis (x = 0) close the solid there. Returns a closed face geometry.
 * Throws, naming `grevolve`, on a bad outline or argument, and refuses a solid of more faces than the face
 * budget before building.
 */
export function grevolve(
  points: readonly OutlinePoint[],
  degrees?: number,
  segments?: number,
  options?: RevolveOptions,
): FaceGeometry {
  const maker = "grevolve";
  const given = optionsRecord<RevolveOptions>(maker, options);
  const sweep = degrees === undefined ? 360 : measure(maker, "the degrees", degrees, 0);
  if (sweep > 360) throw new RangeError(`${maker}: the degrees must be more than 0 and at most 360, not ${sweep}.`);
  const steps = wholeCount(maker, "the segments", segments, 3, REVOLVE_SEGMENTS);
  const { outline, holes } = readOutlines(maker, points, given.holes);
  const contours = [outline, ...holes];
  const flat = contours.flat();
  const behind = flat.findIndex((point) => point.x < 0);
  if (behind >= 0) {
    throw new RangeError(
      `${maker}: the outline reaches x = ${flat[behind].x}, behind the axis; every x must be 0 or more.`,
    );
  }
  const full = sweep === 360;
  const count = flat.length;
  const faces = 2 * count * steps + (full ? 0 : 2 * (count + 2 * holes.length - 2));
  checkFaceCount(maker, `${count} points × ${steps} segments`, faces);

  const builder = new SolidBuilder();
  // Points on the axis stay where they are through the whole turn: one corner each.
  const onAxis = flat.map((point) => (point.x === 0 ? builder.corner(0, point.y, 0) : -1));
  const rings: number[][] = [];
  const ringCount = full ? steps : steps + 1;
  for (let k = 0; k < ringCount; k++) {
    const turn = (((sweep * k) / steps) * Math.PI) / 180;
    const [cos, sin] = [Math.cos(turn), Math.sin(turn)];
    rings.push(flat.map(({ x, y }, i) => (onAxis[i] >= 0 ? onAxis[i] : builder.corner(cos * x, y, -sin * x))));
  }
  const ring = (k: number) => rings[full ? k % steps : k];
  let first = 0;
  for (const contour of contours) {
    const m = contour.length;
    for (let i = 0; i < m; i++) {
      const [a, b] = [first + i, first + ((i + 1) % m)];
      for (let k = 0; k < steps; k++) builder.quad(ring(k)[a], ring(k)[b], ring(k + 1)[b], ring(k + 1)[a]);
    }
    first += m;
  }
  if (!full) {
    const [start, end] = [rings[0], rings[steps]];
    for (const [a, b, c] of capTriangles(outline, holes)) {
      builder.triangle(start[a], start[c], start[b]);
      builder.triangle(end[a], end[b], end[c]);
    }
  }
  return builder.toFaceGeometry();
}

/** `grevolve`, as scripts call it. */
export const REVOLVE_FUNCTION = scriptFunction({
  name: "grevolve",
  args: "points, degrees, segments, options",
  description: "face geometry of an outline turned about the y axis",
  make: () => grevolve,
  objects: { snippet: "grevolve(points_,360,32)", section: "geometry" },
});
