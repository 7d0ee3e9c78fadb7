import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { VirtualFileSystem } from "../files/virtualFileSystem";
import { IndexedDbStore } from "./indexedDbStore";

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
    for (let index = 0; index < 20; index++) void first.files.writeText(`/sdcard/many/${index}.txt`, String(index));
    await first.files.flush();
    first.store.close();

    const { files } = await visit(factory);
    expect(files.folderExists("/sdcard/Vornic/Pictures Vornic")).toBe(true);
    expect(files.listFolder("/sdcard/many")).toHaveLength(20);
    expect(await files.readText("/sdcard/many/19.txt")).toBe("19");
  });
});
