import { BoxGeometry } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";
import type { Host } from "../../host/host";
import type { Flag, FlagOff } from "../flags";
import type { MaterialColor, MaterialTexture } from "../materials";
import { readyMade } from "../readyMade";
import { finishRecord, type PrimitiveRecord } from "../recordPrimitive";
import { scriptFunction } from "../scriptFunction";
import { placeShape } from "./placement";

/**
 * Box geometry `x` by `y` by `z` (scene units; three.js's 1 where left out). Centred on the origin when `center`
 * is set, else spanning 0..x, 0..y, 0..z. A buffer geometry when `buffer` is set, else a face geometry.
 */
export function gbox(x?: number, y?: number, z?: number, center?: Flag, buffer?: FlagOff): FaceGeometry;
export function gbox(
  x: number | undefined,
  y: number | undefined,
  z: number | undefined,
  center: Flag,
  buffer: true,
): BoxGeometry;
export function gbox(x?: number, y?: number, z?: number, center?: Flag, buffer?: Flag): FaceGeometry | BoxGeometry;
export function gbox(x?: number, y?: number, z?: number, center?: Flag, buffer?: Flag): FaceGeometry | BoxGeometry {
  const shape = new BoxGeometry(x, y, z);
  const { width, height, depth } = shape.parameters;
  return placeShape(shape, [width / 2, height / 2, depth / 2], center, buffer);
}

/** A box `w` (x) by `l` (y) by `h` (z), each 1 by default; buffer geometry by default. */
export interface CuboRecord extends PrimitiveRecord {
  w?: number;
  l?: number;
  h?: number;
}

/** `gbox`, the ready-made `box` and the parameter-record `cubo`. */
export const BOX_FUNCTIONS = [
  scriptFunction({
    name: "gbox",
    args: "x, y, z, center, buffer",
    description: "box geometry",
    make: () => gbox,
    objects: { snippet: "gbox(50,50,50,false)", section: "geometry" },
  }),
  scriptFunction({
    name: "box",
    args: "x, y, z, texture, color, center",
    description: "mesh",
    make: ({ host, parts }) =>
      readyMade(
        host,
        (x?: number, y?: number, z?: number, texture?: MaterialTexture, color?: MaterialColor, center?: Flag) =>
          parts.mesh(parts.gbox(x, y, z, center), parts.material(texture, color)),
      ),
    objects: { snippet: 'box(50,50,50,"",0xaaaaaa,false)', section: "meshes" },
  }),
  scriptFunction({
    name: "cubo",
    args: "record",
    description: "geometry, or adds a mesh to container",
    make: ({ host }) => cubo(host),
  }),
] as const;

function cubo(host: Host) {
  return (given?: CuboRecord): FaceGeometry | BoxGeometry | undefined => {
    const record = given ?? {};
    const { w = 1, l = 1, h = 1, buffer = true } = record;
    return finishRecord(host, gbox(w, l, h, true, buffer), record, false);
  };
}
