/*
 * Starts a `VirtualFileSystem` on a `MemoryFileStore` whose entries were planted by hand, then
 * checks both the files it offers and the raw entries left in the store. `start` opens the store,
 * reclaims the folders that are missing and flushes, while its events collect what is reported.
 * Running it twice on one store stands for two visits. The last two tests make a store write fail
 * through `failNext` and follow where the error ends up.
 */
import { describe, expect, it } from "vitest";
import type { StoredEntry } from "./fileStore";
import { MemoryFileStore } from "./memoryFileStore";
import { type StorageEvents, VirtualFileSystem } from "./virtualFileSystem";

const stamp = "2026-12-24T05:30:00.000Z";
const FOLDERS = ["/sdcard/Vornic/Obj Files/", "/sdcard/Vornic/Pictures Vornic/", "/sdcard/Vornic/Projects/"];

/** A file system over the store that records what it reports, as the start-up uses it. */
async function start(store: MemoryFileStore) {
  const setAside: string[][] = [];
  const failures: unknown[] = [];
  const events: StorageEvents = {
    setAside: (keys) => setAside.push([...keys]),
    saveFailed: (error) => failures.push(error),
    // A fixed time makes the recovery key predictable, as in `set
    // aside/2026-12-24T05:30:00.000Z/sdcard/Vornic`.
    now: () => new Date(stamp),
  };
  const files = new VirtualFileSystem(undefined, events);
  await files.open(store);
  // Reclaiming has to follow `open`, since only then is it known which folders the stored entries
  // provide.
  for (const folder of FOLDERS) if (!files.folderExists(folder)) files.reclaimFolder(folder);
  await files.flush();
  return { files, setAside, failures };
}

const project: StoredEntry = { kind: "file", data: "gbox(1, 2, 3);" };

// Each store holds one damaged record beside a good project; the start goes on, the record is kept under its
// recovery name, and it is reported once.
const damaged: [string, [unknown, unknown][], unknown, string][] = [
  [
    "a file where a folder should be",
    [["/sdcard/Vornic", { kind: "file", data: "x" }]],
    "/sdcard/Vornic",
    "/sdcard/Vornic",
  ],
  ["a number under /sdcard", [["/sdcard", 5]], "/sdcard", "/sdcard"],
  [
    '"folder" under the projects folder',
    [["/sdcard/Vornic/Projects", "folder"]],
    "/sdcard/Vornic/Projects",
    "/sdcard/Vornic/Projects",
  ],
  [
    "a file whose data is not text or bytes",
    [["/sdcard/a.txt", { kind: "file", data: 7 }]],
    "/sdcard/a.txt",
    "/sdcard/a.txt",
  ],
  ["an entry of an unknown kind", [["/sdcard/b", { kind: "link" }]], "/sdcard/b", "/sdcard/b"],
  ["a key that is no storage path", [["Misc/x.txt", project]], "Misc/x.txt", "/Misc/x.txt"],
  ["a path in a second spelling", [["/sdcard//Vornic/", { kind: "folder" }]], "/sdcard//Vornic/", "/sdcard//Vornic/"],
  ["a root that is a file", [["/", project]], "/", "/"],
  [
    "a file that holds other entries",
    [
      ["/sdcard/Vornic", { kind: "file", data: "x" }],
      ["/sdcard/Vornic/Pictures Vornic", { kind: "folder" }],
    ],
    "/sdcard/Vornic",
    "/sdcard/Vornic",
  ],
];

describe("damaged stored records", () => {
  it.each(damaged)("%s is set aside, not deleted, and the start goes on", async (_, records, key, recovered) => {
    const store = new MemoryFileStore();
    store.entries.set("/sdcard/Vornic/Projects/Bracket.txt", project);
    for (const [path, value] of records) store.entries.set(path, value);
    // Taken before the start, because the key may hold a new folder entry afterwards. `toBe` then
    // asks for this very value under the recovery key, not a rebuilt copy.
    const original = store.entries.get(key);

    const { files, setAside } = await start(store);

    for (const folder of FOLDERS) expect(files.folderExists(folder)).toBe(true);
    expect(await files.readText("/sdcard/Vornic/Projects/Bracket.txt")).toBe(project.data);
    expect(setAside).toEqual([[String(key)]]);
    expect(store.entries.get(`set aside/${stamp}${recovered}`)).toBe(original);
    expect(store.entries.get(key)).not.toBe(original);

    // The next start finds nothing damaged, and leaves the record where it was set aside.
    const again = await start(store);
    // The recovery key has no leading slash, just like the damaged "Misc/x.txt", yet it must not
    // be reported as damaged in its turn.
    expect(again.setAside).toEqual([]);
    expect(again.files.listFolder("/")).toEqual(["sdcard"]);
    expect(store.entries.get(`set aside/${stamp}${recovered}`)).toBe(original);
  });

  it("reports the damaged records of one start together", async () => {
    const store = new MemoryFileStore();
    store.entries.set("/sdcard", 5);
    store.entries.set("/sdcard/Vornic/Projects", "folder");
    // One inner list with two paths means one report for both records, not one report each.
    expect((await start(store)).setAside).toEqual([["/sdcard", "/sdcard/Vornic/Projects"]]);
  });

  it("loads nothing when the damaged records cannot be moved, so that none is overwritten", async () => {
    const store = new MemoryFileStore();
    store.entries.set("/sdcard", 5);
    // Set before `open`, so the write that fails is the one moving the damaged record; the 5 must
    // still be under its own key.
    store.failNext = new Error("disk full");
    const files = new VirtualFileSystem();
    await expect(files.open(store)).rejects.toThrow("disk full");
    expect(store.entries.get("/sdcard")).toBe(5);
  });

  it("leaves a refused write to its caller, and reports a refused folder that no one waits on", async () => {
    const store = new MemoryFileStore();
    const { files, failures } = await start(store);
    // Set only after `start` has flushed, so that the start's own writes cannot use up the
    // failure.
    store.failNext = new Error("quota");
    await expect(files.writeText("/sdcard/a.txt", "a")).rejects.toThrow("quota");
    expect(failures).toEqual([]);
    store.failNext = new Error("disk gone");
    // Nothing is awaited here, so the error can reach the test only through `saveFailed`.
    files.makeFolder("/sdcard/b");
    await files.flush().catch(() => {});
    // One timer turn gives the report time to arrive before the list is checked.
    await new Promise((done) => setTimeout(done));
    expect(failures).toEqual([new Error("disk gone")]);
  });
});
