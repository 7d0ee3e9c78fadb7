/*
 * Checks the file system first as a bare tree in memory, never opened, where writes settle without
 * any backend. The second group opens it over a MemoryFileStore, whose entries and batches show
 * what has reached the backend and when, and whose failNext makes one batch fail. A reload is
 * played by opening a second file system over the same store.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "./memoryFileStore";
import { type AssetReader, VirtualFileSystem } from "./virtualFileSystem";

/**
 * Gear.txt is listed but cannot be read, which shows that existence checks go by the listing alone
 * and never try to read the asset.
 */
const assets: AssetReader = {
  readText: async (path) => {
    if (path === "Misc/examples/Bracket.txt") return "gbox(1, 2, 3);";
    throw new Error(`No such file: ${path}`);
  },
  // Paths arrive normalised, so "Misc/examples/" matches here without its trailing slash.
  // Undefined means an unknown folder, which folderExists reports as false.
  listFolder: (path) => (path === "Misc/examples" ? ["Bracket.txt", "Gear.txt", "notes.md"] : undefined),
};

async function openOver(store: MemoryFileStore): Promise<VirtualFileSystem> {
  const files = new VirtualFileSystem(assets);
  await files.open(store);
  return files;
}

describe("VirtualFileSystem", () => {
  it("makes a folder with its missing parents, under any spelling of the path", () => {
    const files = new VirtualFileSystem();
    files.makeFolder("/sdcard/Vornic/Projects/");
    // The ".." step is resolved on the text alone: "x" is pushed and then popped, so /sdcard/x
    // need not exist.
    for (const path of ["/sdcard", "/sdcard/Vornic", "/sdcard//Vornic/./Projects", "/sdcard/x/../Vornic/Projects/"]) {
      expect(files.folderExists(path), path).toBe(true);
    }
    expect(files.fileExists("/sdcard/Vornic/Projects")).toBe(false);
    expect(files.folderExists("/sdcard/Other")).toBe(false);
  });

  it("lists names without the folder, filtered by ending without regard to case", async () => {
    const files = new VirtualFileSystem();
    await files.writeText("/sdcard/P/b.txt", "b");
    await files.writeText("/sdcard/P/A.TXT", "a");
    await files.writeText("/sdcard/P/deep/c.txt", "c");
    await files.writeBytes("/sdcard/P/shot.png", new Uint8Array([1]));
    files.makeFolder("/sdcard/P/empty.txt.d");
    // Names sort by character code, so "A.TXT" comes before "b.txt". Only direct children count:
    // "deep" is listed, its c.txt is not.
    expect(files.listFolder("/sdcard/P/")).toEqual(["A.TXT", "b.txt", "deep", "empty.txt.d", "shot.png"]);
    expect(files.listFolder("/sdcard/P", ".txt")).toEqual(["A.TXT", "b.txt"]);
    expect(files.listFolder("/sdcard/none", ".txt")).toEqual([]);
  });

  it("reads back text and bytes, either way round", async () => {
    const files = new VirtualFileSystem();
    await files.writeText("/sdcard/t.txt", "héllo ✓");
    const bytes = new Uint8Array([104, 105]);
    await files.writeBytes("/sdcard/b.bin", bytes);
    // Changing the caller's array after the write must not reach the file; it still reads "hi"
    // below because writeBytes stored a copy.
    bytes[0] = 0;
    expect(await files.readText("/sdcard/t.txt")).toBe("héllo ✓");
    expect(await files.readText("/sdcard/b.bin")).toBe("hi");
    expect(files.readBytes("/sdcard/t.txt")).toEqual(new TextEncoder().encode("héllo ✓"));
    expect(files.readBytes("/sdcard/missing")).toBeUndefined();
  });

  it("replaces a file, deletes it, and makes the folders a write needs", async () => {
    const files = new VirtualFileSystem();
    await files.writeText("/sdcard/Download/a.txt", "one");
    await files.writeText("/sdcard/Download/a.txt", "two");
    expect(files.folderExists("/sdcard/Download")).toBe(true);
    expect(await files.readText("/sdcard/Download/a.txt")).toBe("two");
    await files.deleteFile("/sdcard/Download/a.txt");
    // Deleting a file that is already gone does nothing and does not reject.
    await files.deleteFile("/sdcard/Download/a.txt");
    expect(files.fileExists("/sdcard/Download/a.txt")).toBe(false);
    await expect(files.readText("/sdcard/Download/a.txt")).rejects.toThrow("No such file: /sdcard/Download/a.txt");
  });

  it.each([
    ["a write over a folder", (f: VirtualFileSystem) => f.writeText("/sdcard/F", "x"), "A folder has this name"],
    ["a write under a file", (f: VirtualFileSystem) => f.writeText("/sdcard/f.txt/x", "x"), "A file has this name"],
    ["a write to the app", (f: VirtualFileSystem) => f.writeText("Misc/x.txt", "x"), "the app's own files"],
    ["a delete in the app", (f: VirtualFileSystem) => f.deleteFile("Img/world.png"), "the app's own files"],
  ])("refuses %s", async (_, act, message) => {
    const files = new VirtualFileSystem(assets);
    files.makeFolder("/sdcard/F");
    await files.writeText("/sdcard/f.txt", "file");
    await expect(act(files)).rejects.toThrow(message);
    // makeFolder is synchronous, so it throws at once and needs a wrapping function, while the
    // writes and deletions above reject their promises.
    expect(() => files.makeFolder("/sdcard/f.txt")).toThrow("A file has this name");
  });

  it("reads app assets through the asset reader, and lists the folders it knows", async () => {
    const files = new VirtualFileSystem(assets);
    expect(await files.readText("Misc/examples/Bracket.txt")).toBe("gbox(1, 2, 3);");
    expect(files.listFolder("Misc/examples/", ".txt")).toEqual(["Bracket.txt", "Gear.txt"]);
    expect(files.folderExists("Misc/examples/")).toBe(true);
    expect(files.fileExists("Misc/examples/Gear.txt")).toBe(true);
    expect(files.fileExists("Misc/examples/None.txt")).toBe(false);
    await expect(files.readText("Misc/none.txt")).rejects.toThrow("No such file");
  });
});

describe("VirtualFileSystem over a file store", () => {
  it("keeps folders and files for the next visit", async () => {
    const store = new MemoryFileStore();
    const first = await openOver(store);
    first.makeFolder("/sdcard/Vornic/Obj Files/");
    await first.writeText("/sdcard/Vornic/Projects/Bracket.txt", "gbox(1, 2, 3);");
    await first.writeBytes("/sdcard/Vornic/Pictures Vornic/a.png", new Uint8Array([137, 80]));
    await first.writeText("/sdcard/gone.txt", "x");
    await first.deleteFile("/sdcard/gone.txt");
    await first.flush();

    const second = await openOver(store);
    expect(second.folderExists("/sdcard/Vornic/Obj Files")).toBe(true);
    expect(await second.readText("/sdcard/Vornic/Projects/Bracket.txt")).toBe("gbox(1, 2, 3);");
    expect(second.readBytes("/sdcard/Vornic/Pictures Vornic/a.png")).toEqual(new Uint8Array([137, 80]));
    expect(second.fileExists("/sdcard/gone.txt")).toBe(false);
  });

  it("shows a write at once and carries the writes of one moment in one batch", async () => {
    const store = new MemoryFileStore();
    const files = await openOver(store);
    const writes = [files.writeText("/sdcard/a.txt", "a"), files.writeText("/sdcard/b.txt", "b")];
    // A write changes the tree before its first await, so it shows at once. The store is still
    // empty because the writer lets the current task finish before it applies a batch.
    expect(files.fileExists("/sdcard/a.txt")).toBe(true);
    expect(store.entries.has("/sdcard/a.txt")).toBe(false);
    await Promise.all(writes);
    // "/sdcard" appears once: the first write put it in the tree, so the second found it there and
    // queued only its own file.
    expect(store.batches.map((batch) => batch.map((change) => change.path))).toEqual([
      ["/sdcard", "/sdcard/a.txt", "/sdcard/b.txt"],
    ]);
  });

  it("flushes folders made without waiting", async () => {
    const store = new MemoryFileStore();
    const files = await openOver(store);
    files.makeFolder("/sdcard/Vornic/Projects");
    // makeFolder returns no promise, so flush is how a caller waits for its save. Parents are
    // queued before children, which gives the key order below.
    await files.flush();
    expect([...store.entries.keys()]).toEqual(["/sdcard", "/sdcard/Vornic", "/sdcard/Vornic/Projects"]);
  });

  it("reports a failed write to its writer and at the next flush, and goes on writing", async () => {
    const store = new MemoryFileStore();
    const files = await openOver(store);
    // The failing batch holds both "/sdcard" and a.txt, so neither is stored. failNext clears
    // itself, and the next batch goes through.
    store.failNext = new Error("disk full");
    await expect(files.writeText("/sdcard/a.txt", "a")).rejects.toThrow("disk full");
    // The writer also remembers the failure until a flush throws it. That flush clears it, so the
    // later one resolves.
    await expect(files.flush()).rejects.toThrow("disk full");
    await files.writeText("/sdcard/b.txt", "b");
    await expect(files.flush()).resolves.toBeUndefined();
    expect(store.entries.has("/sdcard/b.txt")).toBe(true);
    // The failed write removed a.txt from the tree but left "/sdcard" there, so writing b.txt did
    // not queue the folder again. The store now holds b.txt without its parent, and open makes the
    // missing folder from the file's path.
    expect((await openOver(store)).folderExists("/sdcard")).toBe(true);
  });
});
