import { normalisePath, parentOf } from "../files/paths";
import type { AssetReader } from "../files/virtualFileSystem";
import type { PictureSize } from "./memoryTextures";

/** Web addresses are kept as given; app paths are normalised. */
const assetKey = (path: string) => (/^[a-z][a-z\d+.-]*:/i.test(path) ? path : normalisePath(path));

/** An app asset in memory: a text file, or a picture of the given size. */
export type MemoryAsset = string | PictureSize;

/** App assets from a map by relative path; any folder that holds one is listed from the map. */
export class MemoryAssets implements AssetReader {
  private readonly assets: Map<string, MemoryAsset>;

  constructor(assets: Record<string, MemoryAsset> = {}) {
    this.assets = new Map(Object.entries(assets).map(([path, asset]) => [assetKey(path), asset]));
  }

  async readText(path: string): Promise<string> {
    const asset = this.assets.get(assetKey(path));
    if (typeof asset !== "string") throw new Error(`No such file: ${path}`);
    return asset;
  }

  listFolder(path: string): readonly string[] | undefined {
    const folder = normalisePath(path);
    const names = [...this.assets.keys()]
      .filter((asset) => parentOf(asset) === folder)
      .map((asset) => asset.slice(folder === "" ? 0 : folder.length + 1));
    return names.length > 0 ? names.sort() : undefined;
  }

  /** The size of a picture asset or of a picture at a web address, or undefined. */
  picture(path: string): PictureSize | undefined {
    const asset = this.assets.get(assetKey(path));
    return typeof asset === "object" ? asset : undefined;
  }
}
