import { PlaneGeometry } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";
import type { Flag, FlagOff } from "../flags";
import type { MaterialColor, MaterialTexture } from "../materials";
import { readyMade } from "../readyMade";
import { scriptFunction } from "../scriptFunction";
import { placeShape } from "./placement";

/**
 * Plane geometry `x` wide and `y` high (scene units) in the x–y plane. Centred on the origin when `center` is set,
 * else spanning 0..x and 0..y. A buffer geometry when `buffer` is set, else a face geometry.
 */
export function gplane(x?: number, y?: number, center?: Flag, buffer?: FlagOff): FaceGeometry;
export function gplane(x: number | undefined, y: number | undefined, center: Flag, buffer: true): PlaneGeometry;
export function gplane(x?: number, y?: number, center?: Flag, buffer?: Flag): FaceGeometry | PlaneGeometry;
export function gplane(x?: number, y?: number, center?: Flag, buffer?: Flag): FaceGeometry | PlaneGeometry {
  const shape = new PlaneGeometry(x, y);
  const { width, height } = shape.parameters;
  return placeShape(shape, [width / 2, height / 2, 0], center, buffer);
}

/** `gplane` and the ready-made `plane`. */
export const PLANE_FUNCTIONS = [
  scriptFunction({
    name: "gplane",
    args: "x, y, center, buffer",
    description: "plane geometry",
    make: () => gplane,
    objects: { snippet: "gplane(50,50,false)", section: "geometry" },
  }),
  scriptFunction({
    name: "plane",
    args: "x, y, texture, color, center",
    description: "mesh",
    // The centre flag is the geometry-kind flag as well: a centred plane has a buffer geometry.
    make: ({ host, parts }) =>
      readyMade(host, (x?: number, y?: number, texture?: MaterialTexture, color?: MaterialColor, center?: Flag) =>
        parts.mesh(parts.gplane(x, y, center, center), parts.material(texture, color)),
      ),
    objects: { snippet: 'plane(50,50,"",0xaaaaaa,false)', section: "meshes" },
  }),
] as const;
