import { existsSync, readdirSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { normalisePath } from "../files/paths";
import type { AssetReader } from "../files/virtualFileSystem";

/** The app's own files from a folder on disk (`public/` of a checkout, or a built `dist/`). */
export class NodeAssets implements AssetReader {
  constructor(private readonly folder: string) {}

  async readText(path: string): Promise<string> {
    const file = this.diskPath(path);
    if (!file || !existsSync(file) || !statSync(file).isFile()) throw new Error(`No such file: ${path}`);
    return readFile(file, "utf8");
  }

  listFolder(path: string): readonly string[] | undefined {
    const folder = this.diskPath(path);
    if (!folder || !existsSync(folder) || !statSync(folder).isDirectory()) return undefined;
    return readdirSync(folder).sort();
  }

  /** The asset's place on disk, or undefined for a path that would leave the folder. */
  private diskPath(path: string): string | undefined {
    const clean = normalisePath(path);
    if (clean.startsWith("/") || clean.split("/").includes("..")) return undefined;
    return join(this.folder, clean);
  }
}
