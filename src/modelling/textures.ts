import type { Material, MeshPhongMaterial, Texture } from "three";
import type { Host } from "../host/host";

/** A texture source: a path relative to the app ("MyTexture.png", "Img/…"), a path on the phone, or a web address. */
export type TextureSource = string;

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
