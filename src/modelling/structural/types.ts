import type { BufferGeometry, Material, Mesh } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";
import type { Flag } from "../flags";
import type { MaterialColor, MaterialTexture } from "../materials";

/** What the profiles are built from: the library's primitives, meshes, materials and booleans. */
export interface StructuralParts {
  gbox(x: number, y: number, z: number, center?: Flag, buffer?: Flag): BufferGeometry;
  gcylinder(r1: number, r2: number, h: number, sh?: number, sv?: number, center?: Flag, buffer?: Flag): BufferGeometry;
  mesh(geo: BufferGeometry, mat: Material): Mesh;
  material(texture?: MaterialTexture, color?: MaterialColor): Material;
  gsubtract(fromob: BufferGeometry, ob: BufferGeometry): FaceGeometry;
  gunion(fromob: BufferGeometry, ob: BufferGeometry): FaceGeometry;
}

/** What the rounded square tubing is cut from: the factory's own rounded plate, which a script may replace. */
export interface PlateEdgedMaker {
  gplateedged(w: number, l: number, tk: number, radius: number, center?: Flag, cdf?: number): FaceGeometry;
}

/** The options that follow a profile's dimensions: `center`, then `cdf` for curved profiles, then `buffer`. */
export interface ProfileOptions {
  center?: Flag;
  cdf?: number;
  buffer?: Flag;
}

/** The curve divisions of a profile when a script leaves `cdf` out. */
export const DEFAULT_CDF = 30;
