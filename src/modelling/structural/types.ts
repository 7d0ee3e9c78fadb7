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

/**
 * The structural profile factory. Lengths are scene units. Every profile but the rounded plate runs along x with
 * its section in the y–z plane; the rounded plate lies flat (length x, width z, thickness y). With `center` set
 * the profile's bounding box is centred on the origin, otherwise the profile starts at the origin. `cdf` is the
 * number of segments around and along every cylinder of a profile, default 30. Flags count as set when truthy.
 */
export interface Structural {
  /** Flat bar, x 0..l, y 0..tk, z 0..w; a buffer geometry when `buffer` is set, else face geometry. */
  gflat(w: number, l: number, tk: number, center?: Flag, buffer?: Flag): BufferGeometry;
  /** Plate, the same box as `gflat`. */
  gplate(w: number, l: number, tk: number, center?: Flag, buffer?: Flag): BufferGeometry;
  /**
   * Angle: a bottom leg w1 wide (z) and tk thick, and an upright leg reaching y = w2 along z = 0; x 0..l.
   * Face geometry, or a buffer geometry when `buffer` is set.
   */
  gangle(w1: number, w2: number, l: number, tk: number, center?: Flag, buffer?: Flag): BufferGeometry;
  /** Angle cut from a block: a bottom leg l2 wide, an upright leg l1 high along z = l2; x 0..lo. Face geometry. */
  gangle2(l1: number, l2: number, lo: number, tk: number, center?: Flag, buffer?: Flag): FaceGeometry;
  /**
   * Plate tk thick (y), l long (x) and w wide (z) with its four corners rounded to `radius` in the x–z plane.
   * Face geometry; `buffer` is not used. Throws when the radius is not above 0 and below half of w and of l.
   */
  gplateedged(
    w: number,
    l: number,
    tk: number,
    radius: number,
    center?: Flag,
    cdf?: number,
    buffer?: Flag,
  ): FaceGeometry;
  /**
   * Tube of outside diameter D and wall tk; x 0..l, y and z 0..D. Face geometry. Throws when the wall is half
   * the diameter or more.
   */
  gtube(D: number, l: number, tk: number, center?: Flag, cdf?: number, buffer?: Flag): FaceGeometry;
  /** Pipe of inside diameter D and wall tk; x 0..l, y and z −tk..D + tk (axis at D/2). Face geometry. */
  gpipe(D: number, l: number, tk: number, center?: Flag, cdf?: number, buffer?: Flag): FaceGeometry;
  /** Channel open upwards: web tk thick, w wide (z), flanges h high (y); x 0..l. Face geometry. */
  gchannel(w: number, l: number, h: number, tk: number, center?: Flag, buffer?: Flag): FaceGeometry;
  /**
   * H beam: flanges w wide and tk thick top and bottom, a web tk thick centred in z; h high; x 0..l.
   * Face geometry, or a buffer geometry when `buffer` is set.
   */
  ghbeam(w: number, l: number, h: number, tk: number, center?: Flag, buffer?: Flag): BufferGeometry;
  /** Solid bar of diameter D; x 0..l, y and z 0..D; a buffer geometry when `buffer` is set, else face geometry. */
  gbar(D: number, l: number, center?: Flag, cdf?: number, buffer?: Flag): BufferGeometry;
  /** Square tubing h high (y), w wide (z), wall tk; x 0..l. Face geometry. */
  gsquaretubing(w: number, h: number, l: number, tk: number, center?: Flag, buffer?: Flag): FaceGeometry;
  /**
   * Square tubing with rounded corners, w high (y) and h wide (z), wall tk, outside corner radius `rad`, inside
   * rad − tk; x 0..l. Face geometry; `buffer` is not used. Throws when the radius is not above the wall or not
   * below half of w and of h.
   */
  gsquaretubingedged(
    l: number,
    w: number,
    h: number,
    tk: number,
    rad: number,
    center?: Flag,
    cdf?: number,
    buffer?: Flag,
  ): FaceGeometry;

  /** Mesh of `gflat` with `material(texture, color)`; casts and receives shadows, as every mesh member does. */
  flat(
    w: number,
    l: number,
    tk: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
    buffer?: Flag,
  ): Mesh;
  /** Mesh of `gplate`. */
  plate(
    w: number,
    l: number,
    tk: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
    buffer?: Flag,
  ): Mesh;
  /** Mesh of an equal-leg angle, `gangle(w, w, l, tk)`. */
  anglee(
    w: number,
    l: number,
    tk: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
    buffer?: Flag,
  ): Mesh;
  /** Mesh of `gangle(l1, l2, lo, tk)`. */
  angle(
    l1: number,
    l2: number,
    lo: number,
    tk: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
    buffer?: Flag,
  ): Mesh;
  /** Mesh of `gplateedged`. */
  plateedged(
    w: number,
    l: number,
    tk: number,
    radius: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
    cdf?: number,
    buffer?: Flag,
  ): Mesh;
  /** Mesh of `gtube`. */
  tube(
    D: number,
    l: number,
    tk: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
    cdf?: number,
    buffer?: Flag,
  ): Mesh;
  /** Mesh of `gpipe`. */
  pipe(
    D: number,
    l: number,
    tk: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
    cdf?: number,
    buffer?: Flag,
  ): Mesh;
  /** Mesh of `gchannel`. */
  channel(
    w: number,
    l: number,
    h: number,
    tk: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
    buffer?: Flag,
  ): Mesh;
  /** Mesh of `ghbeam`. */
  hbeam(
    w: number,
    l: number,
    h: number,
    tk: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
    buffer?: Flag,
  ): Mesh;
  /** Mesh of `gbar`. */
  bar(
    D: number,
    l: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
    cdf?: number,
    buffer?: Flag,
  ): Mesh;
  /** Mesh of `gsquaretubing`. */
  squaretubing(
    w: number,
    h: number,
    l: number,
    tk: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
    buffer?: Flag,
  ): Mesh;
  /** Mesh of `gsquaretubingedged`. */
  squaretubingedged(
    l: number,
    w: number,
    h: number,
    tk: number,
    rad: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
    cdf?: number,
    buffer?: Flag,
  ): Mesh;
}

/** The members whose names begin with "g": they return geometry. */
export type GeometryMembers = Pick<Structural, `g${string}` & keyof Structural>;

/** The members that return a finished mesh. */
export type MeshMembers = Omit<Structural, keyof GeometryMembers>;

/** The curve divisions of a profile when a script leaves `cdf` out. */
export const DEFAULT_CDF = 30;
