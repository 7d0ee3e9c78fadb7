/*
 * Runs the same file and value checks against the in-memory host and the disk-backed one, then
 * checks what only a disk can show: a file outlives the host that wrote it. All folders sit under
 * one temporary scratch folder, made when the module loads and removed after the last test. Each
 * test builds its own host, but the shared tests give the disk host the same root folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { Host } from "../host";
import { createMemoryHost } from "../memory";
import { createNodeHost } from "./nodeHost";

const scratch = mkdtempSync(join(tmpdir(), "vornic-host-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const assetFiles = { "Misc/examples/Gear.txt": "gear", "Misc/help.txt": "help" };

/**
 * Writes to disk the assets the in-memory host takes as an object, so one set of expectations fits
 * both hosts.
 */
function assetFolder(): string {
  const folder = join(scratch, "assets");
  for (const [path, text] of Object.entries(assetFiles)) {
    // Joining ".." drops the file name: "Misc/examples/Gear.txt" makes the folder "Misc/examples".
    mkdirSync(join(folder, path, ".."), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return folder;
}

const hosts: [string, () => Promise<Host>][] = [
  ["the in-memory host", async () => createMemoryHost({ assets: assetFiles })],
  ["the Node file host", () => createNodeHost({ root: join(scratch, "phone"), assets: assetFolder() })],
];

describe.each(hosts)("%s", (_, makeHost) => {
  it("serves app assets by relative path, and phone files from its own file system", async () => {
    const host = await makeHost();
    expect(host.files.listFolder("Misc/examples/")).toEqual(["Gear.txt"]);
    expect(await host.files.readText("Misc/help.txt")).toBe("help");
    await expect(host.files.readText("Misc/none.txt")).rejects.toThrow("No such file");
    await expect(host.files.writeText("Misc/x.txt", "x")).rejects.toThrow("the app's own files");
    host.files.makeFolder("/sdcard/Vornic/Projects/");
    await host.files.writeText("/sdcard/Vornic/Projects/a.txt", "a");
    expect(host.files.listFolder("/sdcard/Vornic/Projects", ".txt")).toEqual(["a.txt"]);
    expect(await host.files.readText("/sdcard/Vornic/Projects/a.txt")).toBe("a");
  });

  it("keeps values as texts and flags", async () => {
    const host = await makeHost();
    host.values.saveFlag("notaa", true);
    host.values.saveText("codestemp", "gbox(1, 1, 1);");
    expect(host.values.readFlag("notaa", false)).toBe(true);
    expect(host.values.readText("codestemp", "")).toBe("gbox(1, 1, 1);");
    // "theme" was not saved in this test, so the fallback comes back unchanged.
    expect(host.values.readText("theme", "Img/world.png,0x0000ff")).toBe("Img/world.png,0x0000ff");
  });
});

describe("the Node file host", () => {
  it("finds on the next start what an earlier one wrote, and keeps asset reads inside the asset folder", async () => {
    const root = join(scratch, "again");
    const first = await createNodeHost({ root, assets: assetFolder() });
    await first.files.writeText("/sdcard/Vornic/Projects/kept.txt", "kept");
    // The second host takes its files from disk when it is created, so the write must have landed
    // by then.
    await first.files.flush();
    const second = await createNodeHost({ root, assets: assetFolder() });
    expect(await second.files.readText("/sdcard/Vornic/Projects/kept.txt")).toBe("kept");
    // A path leading out of the asset folder fails with the same message as a missing file.
    await expect(second.files.readText("../../etc/passwd")).rejects.toThrow("No such file");
  });
});
