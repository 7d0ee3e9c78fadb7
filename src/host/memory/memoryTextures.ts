import { SRGBColorSpace, Texture } from "three";
import type { TextureSource } from "../host";

/** The stand-in a loaded texture gets as its picture. */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * Textures that load on a microtask: a source the lookup knows gets a `{width, height}` stand-in picture and
 * calls `onLoad`; any other source leaves the texture empty and calls `onError`.
 */
export class MemoryTextures implements TextureSource {
  /** Every source asked for, in order. */
  readonly requests: string[] = [];
  readonly textures: Texture[] = [];

  constructor(private readonly lookup: (source: string) => PictureSize | undefined) {}

  load(source: string, onLoad?: (texture: Texture) => void, onError?: () => void): Texture {
    const texture = new Texture();
    texture.colorSpace = SRGBColorSpace;
    this.requests.push(source);
    this.textures.push(texture);
    const picture = this.lookup(source);
    Promise.resolve().then(() => {
      if (!picture) {
        onError?.();
        return;
      }
      texture.image = { width: picture.width, height: picture.height };
      texture.needsUpdate = true;
      onLoad?.(texture);
    });
    return texture;
  }

  /** Resolves once every load asked for so far has finished. */
  async settled(): Promise<void> {
    await Promise.resolve();
    await Promise.resolve();
  }
}
