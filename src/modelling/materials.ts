import { DoubleSide, MeshPhongMaterial, type Texture } from "three";
import type { Host } from "../host/host";
import { scriptFunction } from "./scriptFunction";

export type { MaterialColor, MaterialMaker, MaterialTexture } from "./meshParts";

import type { MaterialMaker } from "./meshParts";

/**
 * Makes the library's `material(texture, color)`: a Phong material, double-sided and transparent (so that an
 * opacity a script sets later shows). `color` is any value three.js's `Color` takes, 0xrrggbb usually; left out or
 * null, three.js's default white stays. `texture` is a texture source to load as the map, or a texture itself; left
 * out, null or "" gives no map.
 */
export function createMaterial(host: Host): MaterialMaker {
  return (texture, color) => {
    const made = new MeshPhongMaterial();
    if (color !== undefined && color !== null) made.color.set(color);
    if (isTexture(texture)) made.map = texture;
    else if (texture !== undefined && texture !== null && texture !== "")
      made.map = host.textures.load(String(texture));
    made.side = DoubleSide;
    made.transparent = true;
    return made;
  };
}

function isTexture(value: unknown): value is Texture {
  return (value as Texture | null)?.isTexture === true;
}

/** `material`, the library's one material maker. */
export const MATERIAL_FUNCTION = scriptFunction({
  name: "material",
  args: "texture, color",
  description: "Phong material",
  make: ({ parts }) => parts.material,
});
