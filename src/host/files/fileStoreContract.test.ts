/*
 * Runs the same visits over each backend, so that the stores are held to one behaviour. A visit is
 * a VirtualFileSystem opened on a store; the next visit is a new one on the same store, which
 * starts with an empty tree and knows only what the backend gives back. The disk store then gets
 * checks of its own, which read its files directly with Node.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { NodeFileStore } from "../node/nodeFileStore";
import type { FileStoreBackend } from "./fileStore";
import { MemoryFileStore } from "./memoryFileStore";
import { VirtualFileSystem } from "./virtualFileSystem";

const scratch = mkdtempSync(join(tmpdir(), "vornic-files-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
let folders = 0;

/**
 * Factories, not stores: a test calls its factory itself and so starts empty. The counter gives
 * each disk store its own root (root0, then root1), so no test finds another's files.
 */
const stores: [string, () => FileStoreBackend][] = [
  ["in memory", () => new MemoryFileStore()],
  ["on disk", () => new NodeFileStore(join(scratch, `root${folders++}`))],
];

async function openOver(store: FileStoreBackend): Promise<VirtualFileSystem> {
  const files = new VirtualFileSystem();
  await files.open(store);
  return files;
}

describe.each(stores)("a file store %s", (_, makeStore) => {
  it("keeps folders, texts and bytes for the next visit, and forgets what was deleted", async () => {
    const store = makeStore();
    const first = await openOver(store);
    first.makeFolder("/sdcard/Vornic/Obj Files/");
    await first.writeText("/sdcard/Vornic/Projects/Bracket.txt", "gbox(1, 2, 3); // é ✓");
    await first.writeBytes("/sdcard/Vornic/Pictures Vornic/a.png", new Uint8Array([137, 80]));
    await first.writeText("/sdcard/gone.txt", "x");
    await first.deleteFile("/sdcard/gone.txt");
    await first.writeText("/sdcard/Vornic/Projects/Bracket.txt", "gbox(4, 5, 6);");
    await first.flush();

    const second = await openOver(store);
    expect(second.folderExists("/sdcard/Vornic/Obj Files")).toBe(true);
    expect(await second.readText("/sdcard/Vornic/Projects/Bracket.txt")).toBe("gbox(4, 5, 6);");
    expect(second.readBytes("/sdcard/Vornic/Pictures Vornic/a.png")).toEqual(new Uint8Array([137, 80]));
    expect(second.fileExists("/sdcard/gone.txt")).toBe(false);
    // Projects and Pictures Vornic were never made by hand: writing a file into them made them,
    // and those folders must be kept too.
    expect(second.listFolder("/sdcard/Vornic")).toEqual(["Obj Files", "Pictures Vornic", "Projects"]);
  });

  it("sets a file aside, kept out of the tree, where one of the app's folders must be made", async () => {
    const store = makeStore();
    const first = await openOver(store);
    await first.writeText("/sdcard/Vornic", "in the way");
    const setAside: string[][] = [];
    const second = new VirtualFileSystem(undefined, { setAside: (keys) => setAside.push([...keys]) });
    await second.open(store);
    // The tree already holds /sdcard, so the walk down first meets the file at /sdcard/Vornic.
    // That file is queued under a recovery name, its old path is deleted, and the two folders
    // follow, all before flush waits for them.
    second.reclaimFolder("/sdcard/Vornic/Projects");
    await second.flush();
    expect(setAside).toEqual([["/sdcard/Vornic"]]);

    const third = await openOver(store);
    expect(third.folderExists("/sdcard/Vornic/Projects")).toBe(true);
    expect(third.listFolder("/")).toEqual(["sdcard"]);
  });
});

describe("the store on disk", () => {
  it("writes real files under its root, readable by any tool", async () => {
    const root = join(scratch, "plain");
    const files = await openOver(new NodeFileStore(root));
    await files.writeText("/sdcard/Vornic/Projects/a.txt", "héllo");
    expect(readFileSync(join(root, "sdcard/Vornic/Projects/a.txt"), "utf8")).toBe("héllo");
  });

  it('keeps a file set aside under its root\'s "set aside" folder', async () => {
    const root = join(scratch, "aside");
    await (await openOver(new NodeFileStore(root))).writeText("/sdcard/Vornic", "in the way");
    // A fixed clock makes the recovery name predictable.
    const files = new VirtualFileSystem(undefined, { now: () => new Date("2026-12-24T05:30:00.000Z") });
    await files.open(new NodeFileStore(root));
    files.reclaimFolder("/sdcard/Vornic/Projects");
    await files.flush();
    // The recovery name holds the time as 05:30:00.000Z; on disk its colons are expected as
    // hyphens.
    expect(readFileSync(join(root, "set aside/2026-12-24T05-30-00.000Z/sdcard/Vornic"), "utf8")).toBe("in the way");
  });
});
