import { SphereGeometry } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";
import type { Host } from "../../host/host";
import type { Flag, FlagOff } from "../flags";
import type { MaterialColor, MaterialTexture } from "../materials";
import { readyMade } from "../readyMade";
import { finishRecord, type PrimitiveRecord } from "../recordPrimitive";
import { scriptFunction } from "../scriptFunction";
import { checkFaceBudget, sphereFaces } from "./faceBudget";
import { placeShape } from "./placement";

/**
 * Sphere geometry of radius `r` (scene units) with `sh` segments around the vertical axis and `sv` from pole to
 * pole (three.js's 32 and 16 where left out); poles on the y axis. Centred on the origin when `center` is set, else
 * spanning 0..2r on every axis. A buffer geometry when `buffer` is set, else a face geometry. Throws a RangeError,
 * before building anything, when the segments would make more than `FACE_BUDGET` faces.
 */
export function gsphere(r?: number, sh?: number, sv?: number, center?: Flag, buffer?: FlagOff): FaceGeometry;
export function gsphere(
  r: number | undefined,
  sh: number | undefined,
  sv: number | undefined,
  center: Flag,
  buffer: true,
): SphereGeometry;
export function gsphere(
  r?: number,
  sh?: number,
  sv?: number,
  center?: Flag,
  buffer?: Flag,
): FaceGeometry | SphereGeometry;
export function gsphere(
  r?: number,
  sh?: number,
  sv?: number,
  center?: Flag,
  buffer?: Flag,
): FaceGeometry | SphereGeometry {
  checkFaceBudget("gsphere", sphereFaces(sh, sv));
  const shape = new SphereGeometry(r, sh, sv);
  const { radius } = shape.parameters;
  return placeShape(shape, [radius, radius, radius], center, buffer);
}

/** A sphere of radius `r` (1), `sh` segments around and `sv` pole to pole (10 each); face geometry by default. */
export interface EsferaRecord extends PrimitiveRecord {
  r?: number;
  sh?: number;
  sv?: number;
}

/** `gsphere`, the ready-made `sphere` and the parameter-record `esfera`. */
export const SPHERE_FUNCTIONS = [
  scriptFunction({
    name: "gsphere",
    args: "r, sh, sv, center, buffer",
    description: "sphere geometry",
    make: () => gsphere,
    objects: { snippet: "gsphere(50,30,30,true)", section: "geometry" },
  }),
  scriptFunction({
    name: "sphere",
    args: "radius, sh, sv, texture, color, center",
    description: "mesh",
    make: ({ host, parts }) =>
      readyMade(
        host,
        (radius?: number, sh?: number, sv?: number, texture?: MaterialTexture, color?: MaterialColor, center?: Flag) =>
          parts.mesh(parts.gsphere(radius, sh, sv, center), parts.material(texture, color)),
      ),
    objects: { snippet: 'sphere(50,30,30,"",0xaaaaaa,false)', section: "meshes" },
  }),
  scriptFunction({
    name: "esfera",
    args: "record",
    description: "geometry, or adds a mesh to container",
    make: ({ host }) => esfera(host),
  }),
] as const;

// A textured sphere is mirrored on x, so that its picture reads the right way round from inside (a panorama).
function esfera(host: Host) {
  return (given?: EsferaRecord): FaceGeometry | SphereGeometry | undefined => {
    const record = given ?? {};
    const { r = 1, sh = 10, sv = 10, buffer = false } = record;
    return finishRecord(host, gsphere(r, sh, sv, true, buffer), record, true);
  };
}
