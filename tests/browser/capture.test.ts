/*
 * Drives the picture capture in a real browser and judges it by the file that comes out and the
 * state left behind. Each test opens its own app, gets past the start with goAhead, and closes the
 * app at the end; the browser itself is shared and closed after the last test. Most go through
 * takePicture, which triggers the capture, catches the download and decodes the PNG, so sizes and
 * pixels are checked on the real file.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, describe, expect, test } from "vitest";
import { type AppWindow, closeBrowser, goAhead, openApp, resizeViewport, stopFrameLoop, vibrations } from "./harness";

afterAll(closeBrowser);

/** Takes a picture (the camera button by default) and gives back the one offered as a download, decoded. */
async function takePicture(page: Page, take = () => page.locator("#tkpic").tap()) {
  // The wait is set up before the capture is triggered; the other way round, a quick download
  // could fire its event before anyone listened.
  const [download] = await Promise.all([page.waitForEvent("download"), take()]);
  const png = PNG.sync.read(await readFile((await download.path())!));
  return { name: download.suggestedFilename(), png };
}

const lastNote = (page: Page) => page.locator(".vornic-note").last().textContent();

/** A Sunday afternoon, local time on the page. */
const SUNDAY = "2026-12-20T16:51:25";

describe("picture capture", () => {
  test("the camera button saves the square view at twice its size, named from the clock, and offers it", async () => {
    const app = await openApp();
    const { page } = app;
    await goAhead(page);
    // Date stands still from here on while timers keep running, so the name can be checked to the
    // second. The string has no offset and is read in the test process's time zone.
    await page.clock.setFixedTime(new Date(SUNDAY));
    const { name, png } = await takePicture(page);
    expect([png.width, png.height]).toEqual([720, 720]);
    // The note names the file as the downloads hold it: the browser keeps colons out of file names.
    expect(name).toBe("Vornic_Sun Dec 20 2026 16_51_25 .png");
    await expect.poll(() => lastNote(page)).toBe(`Saved ${name} to your downloads`);
    // Both patterns must be among the recorded ones, in whatever order; other vibrations beside
    // them do no harm.
    expect(await vibrations(page)).toEqual(expect.arrayContaining(["50,100,50,150", "200,200"]));
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("a second picture in the same second is saved beside the first as '… (2).png'", async () => {
    const app = await openApp();
    const { page } = app;
    await goAhead(page);
    await page.clock.setFixedTime(new Date(SUNDAY));
    await takePicture(page);
    // The clock is fixed, so both pictures ask for the same name, and the first is already
    // downloaded when the second starts.
    await takePicture(page);
    await expect.poll(() => lastNote(page)).toBe("Saved Vornic_Sun Dec 20 2026 16_51_25 (2).png to your downloads");
    await app.close();
  });

  test("outside the stereo view a capture moves nothing and leaves the view's size and aspect", async () => {
    const app = await openApp();
    const { page } = app;
    await goAhead(page);
    await page.evaluate(() => {
      const w = window as unknown as AppWindow;
      const cube = w.box(20, 20, 20, "", 0xff0000, true)!;
      w.scene.add(cube);
      w.animateObj({ obj: cube, spinY: 0.1, giroX: 0.01, giroRX: 50 });
    });
    // With the loop running, ordinary frames would move things between the two looks, and a change
    // could not be pinned on the capture.
    await stopFrameLoop(page);
    const look = () =>
      page.evaluate(() => {
        const w = window as unknown as AppWindow;
        return {
          rot: w.rot,
          bulb: w.bulbLight!.position.toArray(),
          cube: [...w.scene.children[0].position.toArray(), w.scene.children[0].rotation.y],
          canvas: [w.renderer!.domElement.width, w.renderer!.domElement.height],
          aspect: w.cameratrk!.aspect,
        };
      });
    const before = await look();
    await takePicture(page);
    expect(await look()).toEqual(before);
    await app.close();
  });

  test("in the stereo view the picture holds the whole side-by-side pair at twice the size", async () => {
    const app = await openApp();
    const { page } = app;
    await goAhead(page);
    await page.locator("#ovrs").tap();
    await resizeViewport(page, 740, 360);
    // The canvas follows the viewport with a delay; a picture taken sooner could still have the
    // old size.
    await page.waitForFunction(() => (window as unknown as AppWindow).renderer?.domElement.width === 740);
    // The buttons are gone in the stereo view: the picture is asked for by voice.
    const { png } = await takePicture(page, () =>
      page.evaluate(() =>
        (window as unknown as { speech_OnResult(r: string[]): void }).speech_OnResult(["take a picture"]),
      ),
    );
    expect([png.width, png.height]).toEqual([1480, 720]);
    // Both eyes see the backdrop: neither half is left empty.
    const opaque = (from: number) => {
      let count = 0;
      for (let y = 0; y < 720; y += 8)
        for (let x = from; x < from + 740; x += 8) if (png.data[(y * 1480 + x) * 4 + 3] > 0) count++;
      return count;
    };
    // Sampling every 8 pixels gives 90 rows and 93 columns per half (740 / 8, rounded up), 8,370
    // samples in all. More than 7,533 of them must have an alpha above 0.
    expect(opaque(0)).toBeGreaterThan(0.9 * 90 * 93);
    expect(opaque(740)).toBeGreaterThan(0.9 * 90 * 93);
    expect(await page.evaluate(() => (window as unknown as AppWindow).renderer!.domElement.width)).toBe(740);
    await app.close();
  });
});
