/*
 * Checks that data kept on the phone lasts over a page reload, both in localStorage and in
 * IndexedDB. The test stores a small PNG and a theme naming it while the app is already running,
 * reloads, and reads the world's material to see that picture and colour came back. The write has
 * to be finished before the reload, and both page loads share one context, which owns the storage.
 */
import { PNG } from "pngjs";
import type { MeshPhongMaterial } from "three";
import { afterAll, expect, test } from "vitest";
import { type AppWindow, closeBrowser, goAhead, openApp, phoneContext } from "./harness";

afterAll(closeBrowser);

/** A 6 × 4 picture, small enough to pass into the page. */
function picture(): number[] {
  const png = new PNG({ width: 6, height: 4 });
  png.data.fill(200);
  return [...PNG.sync.write(png)];
}

test("a stored value and a file on the phone survive a reload: the stored theme's picture is read from the file", async () => {
  const context = await phoneContext();
  const first = await openApp({ context });
  const path = "/sdcard/Download/sky.png";
  await first.page.evaluate(
    ({ path, bytes }) =>
      new Promise<void>((done, fail) => {
        // The phone's files live in the app's IndexedDB database, one entry per path.
        const request = indexedDB.open("vornic-files");
        request.onerror = () => fail(request.error);
        // Opened without a version number and with no upgrade handler, so the app's first start
        // must already have made the "entries" store.
        request.onsuccess = () => {
          const transaction = request.result.transaction("entries", "readwrite");
          transaction.objectStore("entries").put({ kind: "file", data: new Uint8Array(bytes) }, path);
          // Waiting for the whole transaction, not just the put, keeps the reload from overtaking
          // the write.
          transaction.oncomplete = () => {
            request.result.close();
            done();
          };
          transaction.onerror = () => fail(transaction.error);
        };
        // The value is the picture's path, a comma and the colour; the colour comes back below as
        // 0xffffff.
        localStorage.setItem("theme", `${path},0xffffff`);
      }),
    { path, bytes: picture() },
  );
  const folders = () =>
    first.page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const request = indexedDB.open("vornic-files");
          request.onsuccess = () => {
            const keys = request.result.transaction("entries").objectStore("entries").getAllKeys();
            keys.onsuccess = () => {
              request.result.close();
              done((keys.result as string[]).filter((key) => key.startsWith("/sdcard/Vornic/")).sort());
            };
          };
        }),
    );

  await first.page.reload();
  await first.page.frameLocator("#iabout").getByRole("button", { name: "Go Ahead..." }).waitFor();
  await goAhead(first.page);
  // The optional chaining lets this poll while world, material or map is still absent; once it
  // passes, the non-null assertions below hold.
  await first.page.waitForFunction(
    () => ((window as unknown as AppWindow).w_orld?.material as MeshPhongMaterial | undefined)?.map?.image,
  );
  const world = await first.page.evaluate(() => {
    const material = (window as unknown as AppWindow).w_orld!.material as MeshPhongMaterial;
    const image = material.map!.image as { width: number; height: number };
    return { size: [image.width, image.height], color: material.color.getHex() };
  });
  expect(world).toEqual({ size: [6, 4], color: 0xffffff });
  // The folders the first start made were kept as well.
  expect(await folders()).toEqual(
    expect.arrayContaining(["/sdcard/Vornic/Obj Files", "/sdcard/Vornic/Pictures Vornic", "/sdcard/Vornic/Projects"]),
  );
  expect(first.errors).toEqual([]);
  await first.close();
  await context.close();
});
