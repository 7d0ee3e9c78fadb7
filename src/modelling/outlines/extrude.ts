import type { Vector2 } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";
import type { Flag } from "../flags";
import { scriptFunction } from "../scriptFunction";
import { checkFaceCount } from "../shapes/faceBudget";
import { outlineFault } from "./crossings";
import { type OutlinePoint, readOutline, turned } from "./outline";
import { finiteNumber, measure, optionsRecord, shown, wholeCount } from "./scriptArguments";
import { capTriangles, SolidBuilder, withoutStraightPoints } from "./solidBuilder";

/** The options of `gextrude`. */
export interface ExtrudeOptions {
  /** Outlines of holes inside the outline, each a list of points either way round. */
  holes?: readonly (readonly OutlinePoint[])[];
  /** Turn of the top against the bottom, anticlockwise seen from above, in degrees. @default 0 */
  twist?: number;
  /** Size of the top against the bottom: one factor, or [x, y]. @default 1 */
  scale?: number | readonly [number, number];
  /** Slices along the height. @default 1, or one every 5° of twist */
  steps?: number;
  /** Centre the solid on z = 0 instead of standing it on it. */
  center?: Flag;
}

/** An outline with its holes, checked and ready to build from: outline anticlockwise, holes clockwise. */
export interface Outlines {
  outline: Vector2[];
  holes: Vector2[][];
}

/**
 * Reads and checks an outline and its holes as `maker` was given them. Throws, naming `maker`, when one is not a
 * list of at least 3 number points, crosses itself, or a hole crosses the outline or another hole, lies outside
 * the outline or inside another hole.
 */
export function readOutlines(maker: string, points: unknown, holes: unknown = []): Outlines {
  if (!Array.isArray(holes))
    throw new TypeError(`${maker}: the holes must be a list of outlines, not ${shown(holes)}.`);
  const name = (contour: number) => (contour === 0 ? "the outline" : `hole ${contour}`);
  const contours = [points, ...holes].map((contour, i) => readOutline(maker, contour, name(i)));
  const fault = outlineFault(contours, name);
  if (fault) throw new RangeError(`${maker}: ${fault}.`);
  const [outline, ...inner] = contours.map(withoutStraightPoints);
  return { outline: turned(outline, true), holes: inner.map((hole) => turned(hole, false)) };
}

/** The triangles of a solid of `points` outline points and `holes` holes, with `steps` slices. */
export function extrudedFaces(points: number, holes: number, steps: number): number {
  return 2 * (points + 2 * holes - 2) + 2 * points * steps;
}

/**
 * A solid standing on the x–y plane: the outline `points` (a list of `[x, y]` or `{x, y}`, either way round,
 * scene units) with `options.holes` cut out, extruded `height` along +z, or centred on z = 0 with
 * `options.center`. `options.twist` turns the top by degrees and `options.scale` sizes it against the bottom,
 * through `options.steps` slices. Returns a closed face geometry that every boolean takes. Throws, naming
 * `gextrude`, on a bad outline or option, and refuses a solid of more faces than the face budget before building.
 */
export function gextrude(points: readonly OutlinePoint[], height: number, options?: ExtrudeOptions): FaceGeometry {
  const maker = "gextrude";
  const given = optionsRecord<ExtrudeOptions>(maker, options);
  const tall = measure(maker, "the height", height, 0);
  const twist = given.twist === undefined ? 0 : finiteNumber(maker, "the twist", given.twist);
  const [scaleX, scaleY] = readScale(maker, given.scale);
  const steps = wholeCount(maker, "steps", given.steps, 1, Math.max(1, Math.ceil(Math.abs(twist) / 5)));
  const { outline, holes } = readOutlines(maker, points, given.holes);
  const contours = [outline, ...holes];
  const count = contours.reduce((sum, contour) => sum + contour.length, 0);
  checkFaceCount(maker, `${count} points × ${steps} steps`, extrudedFaces(count, holes.length, steps));

  const builder = new SolidBuilder();
  const base = given.center ? -tall / 2 : 0;
  extrudeInto(builder, { outline, holes }, { base, height: tall, twist, scaleX, scaleY, steps });
  return builder.toFaceGeometry();
}

/** How an outline is extruded: from z = `base` up by `height`, its top turned by `twist` degrees and scaled. */
export interface Extrusion {
  base: number;
  height: number;
  twist: number;
  scaleX: number;
  scaleY: number;
  steps: number;
}

/** Adds to `builder` the closed solid of one outline with its holes, extruded as `extrusion` says. */
export function extrudeInto(builder: SolidBuilder, { outline, holes }: Outlines, extrusion: Extrusion): void {
  const { base, height, twist, scaleX, scaleY, steps } = extrusion;
  const contours = [outline, ...holes];
  const flat = contours.flat();
  const rings: number[][] = [];
  for (let k = 0; k <= steps; k++) {
    const t = k / steps;
    const turn = (twist * t * Math.PI) / 180;
    const [cos, sin] = [Math.cos(turn), Math.sin(turn)];
    const [sx, sy] = [1 + (scaleX - 1) * t, 1 + (scaleY - 1) * t];
    const z = base + height * t;
    rings.push(flat.map(({ x, y }) => builder.corner(cos * sx * x - sin * sy * y, sin * sx * x + cos * sy * y, z)));
  }
  let first = 0;
  for (const contour of contours) {
    const m = contour.length;
    for (let i = 0; i < m; i++) {
      const [a, b] = [first + i, first + ((i + 1) % m)];
      for (let k = 0; k < steps; k++) {
        // A twisted side is not flat: its diagonals take turns, so that the slices' small losses and gains in
        // volume cancel instead of adding up.
        if (k % 2 === 0) builder.quad(rings[k][a], rings[k][b], rings[k + 1][b], rings[k + 1][a]);
        else builder.quad(rings[k][b], rings[k + 1][b], rings[k + 1][a], rings[k][a]);
      }
    }
    first += m;
  }
  const [bottom, top] = [rings[0], rings[steps]];
  for (const [a, b, c] of capTriangles(outline, holes)) {
    builder.triangle(bottom[a], bottom[c], bottom[b]);
    builder.triangle(top[a], top[b], top[c]);
  }
}

function readScale(maker: string, scale: unknown): [number, number] {
  if (scale === undefined) return [1, 1];
  if (Array.isArray(scale)) {
    return [measure(maker, "the scale along x", scale[0], 0), measure(maker, "the scale along y", scale[1], 0)];
  }
  const factor = measure(maker, "the scale", scale, 0);
  return [factor, factor];
}

/** `gextrude`, as scripts call it. */
export const EXTRUDE_FUNCTION = scriptFunction({
  name: "gextrude",
  args: "points, height, options",
  description: "face geometry of an outline extruded along z",
  make: () => gextrude,
  objects: { snippet: "gextrude(points_,10,{ holes: [] })", section: "geometry" },
});
