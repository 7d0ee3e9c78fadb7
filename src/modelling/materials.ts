import { type ColorRepresentation, DoubleSide, MeshPhongMaterial, type Texture } from "three";
import type { Host } from "../host/host";
import type { TextureSource } from "./textures";

/** A material's texture as scripts give it: a texture source to load, or a texture itself; null or "" for none. */
export type MaterialTexture = TextureSource | Texture | null;

/** A material's colour as scripts give it: 0xrrggbb, or anything else three.js's `Color` takes; null for white. */
export type MaterialColor = ColorRepresentation | null;

/** `material(texture, color)`: see `createMaterial`. */
export type MaterialMaker = (texture?: MaterialTexture, color?: MaterialColor) => MeshPhongMaterial;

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
