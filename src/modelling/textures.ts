import type { Material, MeshPhongMaterial, Texture } from "three";
import type { Host } from "../host/host";
import type { TextureSource } from "./meshParts";
import { scriptFunction } from "./scriptFunction";

export type { TextureSource } from "./meshParts";

/** The texture functions that scripts call, loading through the host. */
export interface TextureFunctions {
  /** A texture loaded from `pic`: returned at once, it receives its picture when the load completes. */
  t_extura(pic: TextureSource): Texture;
  /** The same as `t_extura`. */
  gettexture(textura: TextureSource): Texture;
  /** Starts loading `textura`; once loaded it becomes the texture map of `mat`. A failed load changes nothing. */
  settexture(mat: Material, textura: TextureSource): void;
}

export function createTextureFunctions(host: Host): TextureFunctions {
  const load = (source: TextureSource) => host.textures.load(source);
  return {
    t_extura: load,
    gettexture: load,
    settexture(mat, textura) {
      host.textures.load(textura, (texture) => {
        (mat as MeshPhongMaterial).map = texture;
        // A map where there was none needs another shader program.
        mat.needsUpdate = true;
      });
    },
  };
}

/** `t_extura`, `gettexture` and `settexture`. */
export const TEXTURE_FUNCTIONS = [
  scriptFunction({
    name: "t_extura",
    args: "pic",
    description: "texture",
    make: ({ host }) => createTextureFunctions(host).t_extura,
  }),
  scriptFunction({
    name: "gettexture",
    args: "textura",
    description: "texture",
    make: ({ host }) => createTextureFunctions(host).gettexture,
  }),
  scriptFunction({
    name: "settexture",
    args: "mat, textura",
    description: "sets the map when loaded",
    make: ({ host }) => createTextureFunctions(host).settexture,
  }),
] as const;
