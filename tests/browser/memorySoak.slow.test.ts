import type { Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import { closeBrowser, displayFrames, pageGlobal } from "./harness";
import { readyApp, writeScript } from "./runSteps";

// Twenty runs, each with the run's half-second pause and its textures to load: a soak for the slow suite.

afterAll(closeBrowser);

// A picture every browser decodes at once, so that the test waits on no file.
const ONE_PIXEL_PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/** Presses "Process Codes" and waits until the script has set `finished` to `mark`. */
async function processCodes(page: Page, mark: number): Promise<void> {
  await page.locator("#oproc").tap();
  await page.waitForFunction((mark) => (window as unknown as { finished?: unknown }).finished === mark, mark);
  await displayFrames(page, 2);
}

describe("the renderer's memory over many runs", () => {
  test("twenty runs of fifty textured boxes hold the renderer's memory where one run leaves it", async () => {
    const app = await readyApp();
    const { page } = app;
    const script = [
      `var picture = '${ONE_PIXEL_PNG}';`,
      "for (var i = 0; i < 50; i++) {",
      "  var b = box(8, 8, 8, picture, 0xffffff, true);",
      "  b.position.set((i % 10) * 12 - 54, Math.floor(i / 10) * 12 - 24, 0);",
      "  scene.add(b);",
      "}",
      "finished = (window.finished || 0) + 1;",
    ].join("\n");
    // Textures reach the GPU once their pictures have loaded and a frame has drawn them.
    const settled = async () => {
      await page.waitForFunction(() =>
        (
          window as unknown as { scene: { children: { material: { map?: { image?: unknown } } }[] } }
        ).scene.children.every((mesh) => !mesh.material.map || mesh.material.map.image),
      );
      await displayFrames(page, 3);
      return page.evaluate(() => {
        const { geometries, textures } = (
          window as unknown as { renderer: { info: { memory: Record<string, number> } } }
        ).renderer.info.memory;
        return { geometries, textures };
      });
    };
    await writeScript(page, script);
    await processCodes(page, 1);
    const afterOne = await settled();
    expect(afterOne.geometries).toBeGreaterThanOrEqual(50);
    expect(afterOne.textures).toBeGreaterThanOrEqual(50);
    for (let run = 2; run <= 20; run++) await processCodes(page, run);
    if (await pageGlobal(page, "bedi")) await page.locator("#oedi").tap();
    // A picture loaded once is shared by the textures of later runs, so they may hold fewer than the first.
    const afterTwenty = await settled();
    expect(afterTwenty.geometries).toBe(afterOne.geometries);
    expect(afterTwenty.textures).toBeLessThanOrEqual(afterOne.textures);
    await app.close();
  }, 60_000);
});
