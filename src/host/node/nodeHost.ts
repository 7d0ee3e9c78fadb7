import { VirtualFileSystem } from "../files/virtualFileSystem";
import { createMemoryHost, type MemoryHost } from "../memory/memoryHost";
import { NodeAssets } from "./nodeAssets";
import { NodeFileStore } from "./nodeFileStore";

export interface NodeHostOptions {
  /** Folder that holds the phone's storage: "/sdcard/…" lives under it. */
  root: string;
  /** Folder of the app's own files, read by relative paths ("Misc/…", "Img/…", "MyTexture.png"). */
  assets: string;
}

/**
 * A `Host` for running Vornic in Node: files under a root folder on disk and the app's assets from a folder;
 * values, dialogs and everything else in memory, as the in-memory host keeps them.
 */
export async function createNodeHost({ root, assets }: NodeHostOptions): Promise<MemoryHost> {
  const files = new VirtualFileSystem(new NodeAssets(assets));
  await files.open(new NodeFileStore(root));
  return createMemoryHost({ files });
}
