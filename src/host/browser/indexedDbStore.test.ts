/*
 * Runs IndexedDbStore beneath a VirtualFileSystem on an in-memory IndexedDB. Each test makes its
 * own factory, which holds the databases, so the tests share no records, while opening the same
 * factory again stands for a page reload. The first store is closed and a new file system made
 * before reading back, so what is found must have come from the database.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { VirtualFileSystem } from "../files/virtualFileSystem";
import { IndexedDbStore } from "./indexedDbStore";

/**
 * Opens the store and loads it into a new file system, as a page start does; nothing but the
 * factory carries over between two calls.
 */
async function visit(factory: IDBFactory): Promise<{ files: VirtualFileSystem; store: IndexedDbStore }> {
  const store = await IndexedDbStore.open("vornic-files", factory);
  const files = new VirtualFileSystem();
  await files.open(store);
  return { files, store };
}

describe("IndexedDbStore", () => {
  it("keeps folders, texts and bytes across a reload", async () => {
    const factory = new IDBFactory();
    const first = await visit(factory);
    first.files.makeFolder("/sdcard/Vornic/Obj Files/");
    await first.files.writeText("/sdcard/Vornic/Projects/Bracket.txt", "gbox(1, 2, 3);");
    await first.files.writeBytes("/sdcard/Download/me.jpg", new Uint8Array([255, 216, 255]));
    await first.files.writeText("/sdcard/gone.txt", "x");
    await first.files.deleteFile("/sdcard/gone.txt");
    first.store.close();

    const { files } = await visit(factory);
    expect(files.folderExists("/sdcard/Vornic/Obj Files")).toBe(true);
    expect(files.listFolder("/sdcard/Vornic/Projects", ".txt")).toEqual(["Bracket.txt"]);
    expect(await files.readText("/sdcard/Vornic/Projects/Bracket.txt")).toBe("gbox(1, 2, 3);");
    expect(files.readBytes("/sdcard/Download/me.jpg")).toEqual(new Uint8Array([255, 216, 255]));
    expect(files.fileExists("/sdcard/gone.txt")).toBe(false);
  });

  it("has every pending write saved once flushed", async () => {
    const factory = new IDBFactory();
    const first = await visit(factory);
    first.files.makeFolder("/sdcard/Vornic/Pictures Vornic");
    // The writes are deliberately not awaited, so the flush below is what has to wait for all
    // twenty.
    for (let index = 0; index < 20; index++) void first.files.writeText(`/sdcard/many/${index}.txt`, String(index));
    await first.files.flush();
    first.store.close();

    const { files } = await visit(factory);
    expect(files.folderExists("/sdcard/Vornic/Pictures Vornic")).toBe(true);
    expect(files.listFolder("/sdcard/many")).toHaveLength(20);
    expect(await files.readText("/sdcard/many/19.txt")).toBe("19");
  });

  it("sets damaged records aside as stored, under their recovery names, and keeps them there", async () => {
    const factory = new IDBFactory();
    const seed = await IndexedDbStore.open("vornic-files", factory);
    await seed.apply([
      { path: "/sdcard/Vornic/Projects/Bracket.txt", entry: { kind: "file", data: "gbox(1, 2, 3);" } },
    ]);
    seed.close();
    await raw(factory, (store) => {
      // Two kinds of damage: a text key whose value is no entry, and a well-formed entry under a
      // key that is a number. They go in directly because the file system takes paths and
      // contents, not raw records.
      store.put(5, "/sdcard");
      store.put({ kind: "file", data: "x" }, 42);
    });

    const found: string[][] = [];
    // The time is part of each recovery name, so a fixed clock makes the expected keys exact.
    const now = () => new Date("2026-12-24T05:30:00.000Z");
    // The first visit moves the damaged records; the second must load them without reporting them
    // again, which is why `found` ends with one list.
    for (let visitCount = 0; visitCount < 2; visitCount++) {
      const store = await IndexedDbStore.open("vornic-files", factory);
      const files = new VirtualFileSystem(undefined, { setAside: (keys) => found.push([...keys]), now });
      await files.open(store);
      expect(await files.readText("/sdcard/Vornic/Projects/Bracket.txt")).toBe("gbox(1, 2, 3);");
      store.close();
    }
    // IndexedDB orders numbers before texts.
    expect(found).toEqual([["42", "/sdcard"]]);
    // An empty change turns the helper into a plain read of all records.
    const kept = await raw(factory, () => {});
    expect(kept).toEqual([
      ["/sdcard/Vornic/Projects/Bracket.txt", { kind: "file", data: "gbox(1, 2, 3);" }],
      ["set aside/2026-12-24T05:30:00.000Z/42", { kind: "file", data: "x" }],
      ["set aside/2026-12-24T05:30:00.000Z/sdcard", 5],
    ]);
  });

  it("refuses a database of a version it does not know", async () => {
    const factory = new IDBFactory();
    await new Promise<void>((done) => {
      // IndexedDB refuses to open a database at a lower version than it has, and the store asks
      // for 1.
      const request = factory.open("vornic-files", 3);
      request.onsuccess = () => {
        request.result.close();
        done();
      };
    });
    await expect(IndexedDbStore.open("vornic-files", factory)).rejects.toThrow();
  });
});

/** Runs a raw change on the database's one store and gives back every record, as [key, value] pairs. */
function raw(factory: IDBFactory, change: (store: IDBObjectStore) => void): Promise<[unknown, unknown][]> {
  return new Promise((done, fail) => {
    const request = factory.open("vornic-files");
    request.onerror = () => fail(request.error);
    request.onsuccess = () => {
      const database = request.result;
      const transaction = database.transaction("entries", "readwrite");
      const store = transaction.objectStore("entries");
      change(store);
      // Both reads are queued after the change, so they see its puts, and both answer in key
      // order, so equal indexes belong to one record.
      const keys = store.getAllKeys();
      const values = store.getAll();
      transaction.oncomplete = () => {
        database.close();
        done(keys.result.map((key, index) => [key, values.result[index]]));
      };
    };
  });
}
