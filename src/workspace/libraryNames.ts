/** A name a script may use, with its argument list as the library documents it (absent for objects). */
export interface LibraryName {
  /**
   * The bare name as a script types it, without its owner: a member is listed as "box", not
   * "zek.box". It is unique only within one list, since "box" stands both in the page globals and
   * among the members of `zek`. Case counts too, as "zek" is an object and "ZEK" a function. Odd
   * spellings such as "textLebel" are part of the data; changing one here would not rename what
   * the script calls.
   */
  name: string;
  /** Argument names; empty for a function of none; absent for an object or a list. */
  args?: readonly string[];
  /** What it gives back, in a few words. */
  result: string;
}

/**
 * Turns the argument list, written as one string, into an array: "geo, mat" becomes ["geo",
 * "mat"]. The empty string needs its own case because splitting it would give [""], one argument
 * with no name, instead of none. The separator is a comma and exactly one space, so "x,y" would
 * stay a single argument. The order within the string is the order in which a call passes its
 * values. These helpers must stand above the lists, which call them while the module loads.
 */
const fn = (name: string, args: string, result: string): LibraryName => ({
  name,
  args: args === "" ? [] : args.split(", "),
  result,
});
/**
 * Leaves `args` out altogether instead of setting it to an empty array, because the two mean
 * different things: `value("scene", …)` has no `args` and is not called, while `fn("group", "",
 * …)` has an empty list and is called with nothing. Code that reads an entry must therefore allow
 * for `args` being undefined before it takes a length or joins the names.
 */
const value = (name: string, result: string): LibraryName => ({ name, result });

/** The page globals of the modelling library, in the library's order. */
export const GLOBAL_NAMES: readonly LibraryName[] = [
  fn("gbox", "x, y, z, center, buffer", "box geometry"),
  fn("gsphere", "r, sh, sv, center, buffer", "sphere geometry"),
  fn("gcylinder", "r1, r2, h, sh, sv, center, buffer", "cylinder geometry"),
  fn("gplane", "x, y, center, buffer", "plane geometry"),
  fn("geometry", "", "empty face geometry"),
  fn("mesh", "geo, mat", "mesh"),
  fn("group", "", "empty group"),
  fn("vector", "x, y, z", "vector"),
  fn("line", "points, width, color", "line object"),
  fn("material", "texture, color", "Phong material"),
  fn("t_extura", "pic", "texture"),
  fn("gettexture", "textura", "texture"),
  fn("settexture", "mat, textura", "sets the map when loaded"),
  fn("adjusttexture", "mate, nx, ny, ang, offsetX, offsetY", "changes the texture map"),
  fn("box", "x, y, z, texture, color, center", "mesh"),
  fn("sphere", "radius, sh, sv, texture, color, center", "mesh"),
  fn("cylinder", "radius1, radius2, h, sh, sv, texture, color, center", "mesh"),
  fn("plane", "x, y, texture, color, center", "mesh"),
  fn("cubo", "record", "geometry, or adds a mesh to container"),
  fn("esfera", "record", "geometry, or adds a mesh to container"),
  fn("cylindro", "record", "geometry, or adds a mesh to container"),
  fn("libloaded", "", "true"),
  fn("gsubtract", "fromob, ob", "face geometry"),
  fn("gunion", "fromob, ob", "face geometry"),
  fn("gintersection", "fromob, ob", "face geometry"),
  fn("unionG", "ob1, ob2", "face geometry"),
  fn("subtract", "record", "face geometry, or adds a mesh to container"),
  fn("union", "record", "face geometry, or adds a mesh to container"),
  fn("intersect", "record", "face geometry, or adds a mesh to container"),
  fn("cutMesh", "from, ob", "mesh"),
  fn("SolidTree", "source", "BSP solid"),
  value("structural", "structural profile factory"),
  value("zek", "annotation kit"),
  fn("ZEK", "", "annotation kit constructor"),
  fn("chkfont", "", "shows a measured height"),
  value("scene", "the group the script builds into"),
  fn("animateObj", "record", "registers an animation"),
];

/** The members of `zek`, in the kit's order. */
export const ZEK_MEMBERS: readonly LibraryName[] = [
  value("arlebs", "the labels made so far"),
  fn("material", "texture, color", "Phong material"),
  fn("gplane", "x, y, center, buffer", "plane geometry"),
  fn("gbox", "x, y, z, center, buffer", "box geometry"),
  fn("gsphere", "r, sh, sv, center, buffer", "sphere geometry"),
  fn("gcylinder", "r1, r2, h, sh, sv, center, buffer", "cylinder geometry"),
  fn("mesh", "geo, mat", "mesh"),
  fn("vector", "x, y, z", "vector"),
  fn("box", "x, y, z, texture, color, center", "mesh"),
  fn("sphere", "radius, sh, sv, texture, color, center", "mesh"),
  fn("cylinder", "radius1, radius2, h, sh, sv, texture, color, center", "mesh"),
  fn("plane", "x, y, texture, color, center", "mesh"),
  fn("point", "x, y, z", "vector"),
  fn("line", "points, width, color", "line object"),
  fn("dashedLine", "points, width, color, size, gap", "dashed line"),
  fn("textLebel", "record", "text label"),
  fn("getTextDimentions", "txt, font", "measured size of a text"),
  fn("getTextDimentions2", "font", "laid-out height of a letter"),
  fn("toRadians", "ang", "ang × π / 180"),
  fn("toDeg", "ang", "ang × 180 / π"),
];

/**
 * Shared by the first twelve entries of `STRUCTURAL_MEMBERS`, whose names start with "g" and whose
 * arguments hold no texture or color. Look each argument order up instead of carrying it over from
 * a neighbour: "gsquaretubing" takes "w, h, l", but "gsquaretubingedged" takes "l, w, h".
 */
const profile = "profile geometry";
/**
 * Shared by the other twelve entries, which take "texture, color" just before "center". "gflat"
 * with "w, l, tk, center, buffer" thus pairs with "flat" and its "w, l, tk, texture, color,
 * center, buffer". The pairing does not hold by name throughout: "angle" has the sizes of
 * "gangle2", not those of "gangle".
 */
const profileMesh = "profile mesh";

/** The 24 members of `structural`, in the factory's order. */
export const STRUCTURAL_MEMBERS: readonly LibraryName[] = [
  fn("gflat", "w, l, tk, center, buffer", profile),
  fn("gplate", "w, l, tk, center, buffer", profile),
  fn("gangle", "w1, w2, l, tk, center, buffer", profile),
  fn("gangle2", "l1, l2, lo, tk, center, buffer", profile),
  fn("gplateedged", "w, l, tk, radius, center, cdf, buffer", profile),
  fn("gtube", "D, l, tk, center, cdf, buffer", profile),
  fn("gpipe", "D, l, tk, center, cdf, buffer", profile),
  fn("gchannel", "w, l, h, tk, center, buffer", profile),
  fn("ghbeam", "w, l, h, tk, center, buffer", profile),
  fn("gbar", "D, l, center, cdf, buffer", profile),
  fn("gsquaretubing", "w, h, l, tk, center, buffer", profile),
  fn("gsquaretubingedged", "l, w, h, tk, rad, center, cdf, buffer", profile),
  fn("flat", "w, l, tk, texture, color, center, buffer", profileMesh),
  fn("plate", "w, l, tk, texture, color, center, buffer", profileMesh),
  fn("anglee", "w, l, tk, texture, color, center, buffer", profileMesh),
  fn("angle", "l1, l2, lo, tk, texture, color, center, buffer", profileMesh),
  fn("plateedged", "w, l, tk, radius, texture, color, center, cdf, buffer", profileMesh),
  fn("tube", "D, l, tk, texture, color, center, cdf, buffer", profileMesh),
  fn("pipe", "D, l, tk, texture, color, center, cdf, buffer", profileMesh),
  fn("channel", "w, l, h, tk, texture, color, center, buffer", profileMesh),
  fn("hbeam", "w, l, h, tk, texture, color, center, buffer", profileMesh),
  fn("bar", "D, l, texture, color, center, cdf, buffer", profileMesh),
  fn("squaretubing", "w, h, l, tk, texture, color, center, buffer", profileMesh),
  fn("squaretubingedged", "l, w, h, tk, rad, texture, color, center, cdf, buffer", profileMesh),
];

/** Member lists offered after "zek." and "structural.". */
export const MEMBERS_OF: Readonly<Record<string, readonly LibraryName[]>> = {
  zek: ZEK_MEMBERS,
  structural: STRUCTURAL_MEMBERS,
};
