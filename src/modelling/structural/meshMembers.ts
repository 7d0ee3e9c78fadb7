/*
 * Turns a request for a mesh into a geometry call followed by a material and a mesh. Arguments
 * come as dimensions, then texture and color, then geometry options; the dimensions and options go
 * to the factory and the other two to the shared helper. The factory is read at call time, so it
 * may still be empty when this table is made.
 */
import type { BufferGeometry, Mesh } from "three";
import type { MaterialColor, MaterialTexture } from "../materials";
import type { MeshMembers, Structural, StructuralParts } from "./types";

/**
 * The mesh members of the factory, in order. Each builds its geometry through the factory's own geometry member,
 * so a member a script replaces is the one used.
 */
export function meshMembers(parts: StructuralParts, factory: Structural): MeshMembers {
  // The geometry argument is evaluated before this body runs, so a size the geometry member
  // refuses throws before a material is made.
  const dress = (geometry: BufferGeometry, texture?: MaterialTexture, color?: MaterialColor): Mesh =>
    parts.mesh(geometry, parts.material(texture, color));
  return {
    flat: (w, l, tk, texture, color, center, buffer) => dress(factory.gflat(w, l, tk, center, buffer), texture, color),
    plate: (w, l, tk, texture, color, center, buffer) =>
      dress(factory.gplate(w, l, tk, center, buffer), texture, color),
    // One leg width serves for both legs: anglee(3, 36, 0.5) asks for gangle(3, 3, 36, 0.5).
    anglee: (w, l, tk, texture, color, center, buffer) =>
      dress(factory.gangle(w, w, l, tk, center, buffer), texture, color),
    angle: (l1, l2, lo, tk, texture, color, center, buffer) =>
      dress(factory.gangle(l1, l2, lo, tk, center, buffer), texture, color),
    plateedged: (w, l, tk, radius, texture, color, center, cdf, buffer) =>
      dress(factory.gplateedged(w, l, tk, radius, center, cdf, buffer), texture, color),
    // Round profiles carry cdf between center and buffer; left undefined, it is passed on as
    // undefined.
    tube: (D, l, tk, texture, color, center, cdf, buffer) =>
      dress(factory.gtube(D, l, tk, center, cdf, buffer), texture, color),
    pipe: (D, l, tk, texture, color, center, cdf, buffer) =>
      dress(factory.gpipe(D, l, tk, center, cdf, buffer), texture, color),
    channel: (w, l, h, tk, texture, color, center, buffer) =>
      dress(factory.gchannel(w, l, h, tk, center, buffer), texture, color),
    hbeam: (w, l, h, tk, texture, color, center, buffer) =>
      dress(factory.ghbeam(w, l, h, tk, center, buffer), texture, color),
    bar: (D, l, texture, color, center, cdf, buffer) => dress(factory.gbar(D, l, center, cdf, buffer), texture, color),
    squaretubing: (w, h, l, tk, texture, color, center, buffer) =>
      dress(factory.gsquaretubing(w, h, l, tk, center, buffer), texture, color),
    squaretubingedged: (l, w, h, tk, rad, texture, color, center, cdf, buffer) =>
      dress(factory.gsquaretubingedged(l, w, h, tk, rad, center, cdf, buffer), texture, color),
  };
}
