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
 * Pictures kept by address once loaded, so that a script run again draws its textures in its first frame; the
 * renderer shares one upload among textures of one picture while any of them lives.
 */
const KEPT_PICTURES = 32;

/**
 * Textures from a path relative to the app, a path on the phone ("/sdcard/…", read from the virtual file
 * system) or a web address (fetched without credentials). The texture comes back at once and fills in when its
 * picture has loaded; a picture that cannot be had leaves it empty and calls `onError`.
 */
export class BrowserTextures implements TextureSource {
  private readonly loader = new TextureLoader().setCrossOrigin("anonymous");
  private readonly pictures = new Map<string, Texture["source"]>();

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
    const kept = this.pictures.get(url);
    if (kept) {
      // A picture loaded before fills the texture at once; the caller still hears of it after this task. The
      // texture's own version marks it ready without marking the picture changed, which would upload it again.
      const texture = new Texture();
      texture.source = kept;
      texture.colorSpace = SRGBColorSpace;
      texture.version++;
      queueMicrotask(() => onLoad?.(texture));
      return texture;
    }
    const texture = this.loader.load(
      url,
      (loaded) => {
        after?.();
        // Pictures read from the phone's files have an address of their own each time; they are not kept.
        if (!after) this.keep(url, loaded.source);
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

  private keep(url: string, picture: Texture["source"]): void {
    this.pictures.delete(url);
    this.pictures.set(url, picture);
    if (this.pictures.size > KEPT_PICTURES) this.pictures.delete(this.pictures.keys().next().value as string);
  }
}
