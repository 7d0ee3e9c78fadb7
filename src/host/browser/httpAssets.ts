import type { AssetReader } from "../files/virtualFileSystem";

/** The asset folders whose names the build writes to an "index.json" in the folder. */
const listedFolders = ["Misc/examples"];

/**
 * The app's own files, fetched relative to the page. A browser cannot list a served folder, so the folders the
 * build lists are read from their manifests once, at start.
 */
export class HttpAssets implements AssetReader {
  private constructor(private readonly listings: Map<string, readonly string[]>) {}

  /** Fetches the folder listings; a listing that cannot be had counts as an empty folder. */
  static async load(): Promise<HttpAssets> {
    const listings = new Map<string, readonly string[]>();
    await Promise.all(
      listedFolders.map(async (folder) => {
        listings.set(folder, await fetchListing(`${folder}/index.json`));
      }),
    );
    return new HttpAssets(listings);
  }

  async readText(path: string): Promise<string> {
    const response = await fetch(new URL(path, document.baseURI));
    // A server that answers unknown paths with the app's page has no such file either.
    const servedPage = response.headers.get("Content-Type")?.startsWith("text/html") && !/\.html?$/i.test(path);
    if (!response.ok || servedPage) throw new Error(`No such file: ${path}`);
    return response.text();
  }

  listFolder(path: string): readonly string[] | undefined {
    return this.listings.get(path);
  }
}

async function fetchListing(url: string): Promise<readonly string[]> {
  try {
    const response = await fetch(new URL(url, document.baseURI));
    if (!response.ok) return [];
    const names: unknown = await response.json();
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === "string") : [];
  } catch {
    return [];
  }
}
