import { SRGBColorSpace, Texture, TextureLoader } from "three";
import { isStoragePath, normalisePath } from "../files/paths";
import type { FileSystem, TextureSource } from "../host";

/** Picture types by file ending, for pictures read from the phone's files. */
const pictureTypes: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  svg: "image/svg+xml",
};

const pictureType = (path: string) => pictureTypes[path.slice(path.lastIndexOf(".") + 1).toLowerCase()] ?? "";

/**
 * Textures from a path relative to the app, a path on the phone ("/sdcard/…", read from the virtual file
 * system) or a web address (fetched without credentials). The texture comes back at once and fills in when its
 * picture has loaded; a picture that cannot be had leaves it empty and calls `onError`.
 */
export class BrowserTextures implements TextureSource {
  private readonly loader = new TextureLoader().setCrossOrigin("anonymous");

  constructor(private readonly files: FileSystem) {}

  load(source: string, onLoad?: (texture: Texture) => void, onError?: () => void): Texture {
    const text = String(source);
    if (!isStoragePath(text)) return this.fromUrl(new URL(text, document.baseURI).href, onLoad, onError);
    const path = normalisePath(text);
    const bytes = this.files.readBytes(path);
    if (!bytes) {
      const texture = new Texture();
      texture.colorSpace = SRGBColorSpace;
      queueMicrotask(() => onError?.());
      return texture;
    }
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: pictureType(path) }));
    return this.fromUrl(url, onLoad, onError, () => URL.revokeObjectURL(url));
  }

  private fromUrl(url: string, onLoad?: (texture: Texture) => void, onError?: () => void, after?: () => void): Texture {
    const texture = this.loader.load(
      url,
      (loaded) => {
        after?.();
        onLoad?.(loaded);
      },
      undefined,
      () => {
        after?.();
        onError?.();
      },
    );
    texture.colorSpace = SRGBColorSpace;
    return texture;
  }
}
