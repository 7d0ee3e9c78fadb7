import { CylinderGeometry } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";
import type { Host } from "../../host/host";
import type { Flag, FlagOff } from "../flags";
import type { MaterialColor, MaterialTexture } from "../materials";
import { readyMade } from "../readyMade";
import { finishRecord, type PrimitiveRecord } from "../recordPrimitive";
import { scriptFunction } from "../scriptFunction";
import { checkFaceBudget, cylinderFaces } from "./faceBudget";
import { placeShape } from "./placement";

/**
 * Cylinder geometry along the y axis: top radius `r1` (at +h/2 when centred), bottom radius `r2`, height `h` (scene
 * units), `sh` segments around and `sv` along the height (three.js's 32 and 1 where left out). A zero radius makes a
 * cone. Centred on the origin when `center` is set; otherwise moved by (r1, h/2, r1), so y runs 0..h and the top
 * circle sits in 0..2·r1 on x and z. A buffer geometry when `buffer` is set, else a face geometry. Throws a
 * RangeError, before building anything, when the segments would make more than `FACE_BUDGET` faces.
 */
export function gcylinder(
  r1?: number,
  r2?: number,
  h?: number,
  sh?: number,
  sv?: number,
  center?: Flag,
  buffer?: FlagOff,
): FaceGeometry;
export function gcylinder(
  r1: number | undefined,
  r2: number | undefined,
  h: number | undefined,
  sh: number | undefined,
  sv: number | undefined,
  center: Flag,
  buffer: true,
): CylinderGeometry;
export function gcylinder(
  r1?: number,
  r2?: number,
  h?: number,
  sh?: number,
  sv?: number,
  center?: Flag,
  buffer?: Flag,
): FaceGeometry | CylinderGeometry;
export function gcylinder(
  r1?: number,
  r2?: number,
  h?: number,
  sh?: number,
  sv?: number,
  center?: Flag,
  buffer?: Flag,
): FaceGeometry | CylinderGeometry {
  checkFaceBudget("gcylinder", cylinderFaces(sh, sv));
  const shape = new CylinderGeometry(r1, r2, h, sh, sv);
  const { radiusTop, height } = shape.parameters;
  return placeShape(shape, [radiusTop, height / 2, radiusTop], center, buffer);
}

/** A cylinder of top radius `r1`, bottom radius `r2` and height `h` (1 each), `sh` and `sv` segments (10 each); buffer geometry by default. */
export interface CylindroRecord extends PrimitiveRecord {
  r1?: number;
  r2?: number;
  h?: number;
  sh?: number;
  sv?: number;
}

/** `gcylinder`, the ready-made `cylinder` and the parameter-record `cylindro`. */
export const CYLINDER_FUNCTIONS = [
  scriptFunction({
    name: "gcylinder",
    args: "r1, r2, h, sh, sv, center, buffer",
    description: "cylinder geometry",
    make: () => gcylinder,
    objects: { snippet: "gcylinder(25,25,80,30,30,false)", section: "geometry" },
  }),
  scriptFunction({
    name: "cylinder",
    args: "radius1, radius2, h, sh, sv, texture, color, center",
    description: "mesh",
    make: ({ host, parts }) =>
      readyMade(
        host,
        (
          radius1?: number,
          radius2?: number,
          h?: number,
          sh?: number,
          sv?: number,
          texture?: MaterialTexture,
          color?: MaterialColor,
          center?: Flag,
        ) => parts.mesh(parts.gcylinder(radius1, radius2, h, sh, sv, center), parts.material(texture, color)),
      ),
    objects: { snippet: 'cylinder(25,25,80,30,30,"",0xaaaaaa,false)', section: "meshes" },
  }),
  scriptFunction({
    name: "cylindro",
    args: "record",
    description: "geometry, or adds a mesh to container",
    make: ({ host }) => cylindro(host),
  }),
] as const;

function cylindro(host: Host) {
  return (given?: CylindroRecord): FaceGeometry | CylinderGeometry | undefined => {
    const record = given ?? {};
    const { r1 = 1, r2 = 1, h = 1, sh = 10, sv = 10, buffer = true } = record;
    return finishRecord(host, gcylinder(r1, r2, h, sh, sv, true, buffer), record, false);
  };
}
