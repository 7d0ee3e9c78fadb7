import { type Material, type MeshPhongMaterial, RepeatWrapping } from "three";
import { scriptFunction } from "./scriptFunction";

/**
 * Changes the texture map of `mate`, in this order: turns it by `ang` radians about the middle of the picture;
 * shifts it by (`offsetX`, `offsetY`) when both are given; repeats it `nx` times across and `ny` times up when both
 * are given. Does nothing when `mate` is not a material; throws when a change is asked of a material without a map.
 */
export function adjusttexture(
  mate: unknown,
  nx?: number,
  ny?: number,
  ang?: number,
  offsetX?: number,
  offsetY?: number,
): void {
  if ((mate as Material | null)?.isMaterial !== true) return;
  const turn = given(ang);
  const shift = given(offsetX) && given(offsetY);
  const repeat = given(nx) && given(ny);
  if (!turn && !shift && !repeat) return;
  const map = (mate as MeshPhongMaterial).map;
  if (!map) throw new TypeError("adjusttexture: the material has no texture map; give it a texture first");
  if (turn) {
    map.center.set(0.5, 0.5);
    map.rotation = Number(ang);
  }
  if (shift) map.offset.set(Number(offsetX), Number(offsetY));
  if (repeat) {
    map.wrapS = RepeatWrapping;
    map.wrapT = RepeatWrapping;
    map.repeat.set(Number(nx), Number(ny));
    // The wrap mode is part of the uploaded picture; a picture still loading takes it up when it arrives.
    if (map.image) map.needsUpdate = true;
  }
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export const ADJUSTTEXTURE_FUNCTION = scriptFunction({
  name: "adjusttexture",
  args: "mate, nx, ny, ang, offsetX, offsetY",
  description: "changes the texture map",
  make: () => adjusttexture,
});
