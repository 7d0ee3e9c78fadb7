/*
 * Runs modelling scripts through the app's editor and checks the solids they leave in the scene.
 * `runScript` types the code and waits for a marker the script sets at its end; `sceneMeshes` then
 * reports the resulting meshes as plain data. One test also compares the canvas before and after,
 * and another provokes an error to read its message.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import { canvasPixels, closeBrowser, colourCount, displayFrames, goAhead, openApp, stopFrameLoop } from "./harness";

afterAll(closeBrowser);

/** Types a script into the editor and runs it with "Process Codes"; the script sets `finished` when it ends. */
async function runScript(page: Page, script: string): Promise<void> {
  await page.locator("#oedi").tap();
  const editor = page.locator("#deditor .cm-content");
  await editor.waitFor();
  await editor.tap();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("Backspace");
  // The marker is the last statement, so a script that throws never sets it and the wait below
  // times out. Nothing here resets it, so a second call on the same page could return before its
  // script has run.
  await page.keyboard.insertText(`${script}\nfinished = true;`);
  await page.locator("#oproc").tap();
  await page.waitForFunction(() => (window as unknown as { finished?: boolean }).finished === true);
  await displayFrames(page, 2);
}

/** The meshes the run left in the user group, by name: triangles drawn and the shadow flags. */
function sceneMeshes(page: Page) {
  return page.evaluate(() => {
    const group = (window as unknown as { scene: import("three").Group }).scene;
    // Returns numbers, names and flags because three.js objects cannot usefully be sent out of the
    // page. Three vertices make a triangle: they are counted from the index when the geometry has
    // one, otherwise from the positions, so 8,400 entries give 2,800.
    return group.children.map((child) => {
      const mesh = child as import("three").Mesh;
      return {
        name: mesh.name,
        triangles: (mesh.geometry.index?.count ?? mesh.geometry.attributes.position.count) / 3,
        castShadow: mesh.castShadow,
        receiveShadow: mesh.receiveShadow,
      };
    });
  });
}

describe("solids built by a script", () => {
  test("cube minus sphere shows a cube with round openings, drawn in the view", async () => {
    const app = await openApp();
    await goAhead(app.page);
    await stopFrameLoop(app.page);
    // Counted before the script runs, as the baseline for the comparison after the solid is drawn.
    const empty = colourCount(await canvasPixels(app.page));
    await runScript(
      app.page,
      `var cut = mesh(gsubtract(gbox(50, 50, 50, true), gsphere(33, 30, 30, true)), material("", 0xffaa33));
       cut.name = "cut";
       scene.add(cut);`,
    );
    // The exact count ties the test to the cut's result: another sphere resolution or a change in
    // how faces are split gives a different number.
    expect(await sceneMeshes(app.page)).toEqual([
      { name: "cut", triangles: 2800, castShadow: true, receiveShadow: true },
    ]);
    // The solid adds its own shades of orange to the backdrop's blues.
    expect(colourCount(await canvasPixels(app.page))).toBeGreaterThan(empty);
    expect(await app.page.locator("dialog[open]").count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("the nine steel profiles build from a script, and a wrong size says which", async () => {
    const app = await openApp();
    await goAhead(app.page);
    await runScript(
      app.page,
      `[structural.hbeam(4, 48, 10, 0.375, "", 0x7799cc, true),
        structural.plateedged(12, 48, 0.25, 1, "", 0xcc9966, true, 20),
        structural.angle(3, 5, 48, 0.5, "", 0x99cc77, true),
        structural.tube(6, 48, 0.5, "", 0xcc7777, true, 20),
        structural.pipe(5, 48, 0.5, "", 0x77cccc, true, 20),
        structural.channel(6, 48, 3, 0.25, "", 0xcccc77, true),
        structural.bar(3, 48, "", 0xcc77cc, true, 20),
        structural.squaretubingedged(48, 4, 6, 0.25, 0.75, "", 0xffaa55, true, 20),
        structural.squaretubing(4, 6, 48, 0.25, "", 0x55aaff, true)
      ].forEach(function (part, i) { part.name = "p" + i; part.position.y = (i - 4) * 11; scene.add(part); });`,
    );
    // The script names the parts by their place in its array and sets them 11 apart, from y = -44
    // for p0 to 44 for p8. The names therefore show that all nine were built and added in order.
    const meshes = await sceneMeshes(app.page);
    expect(meshes.map((m) => m.name)).toEqual(["p0", "p1", "p2", "p3", "p4", "p5", "p6", "p7", "p8"]);
    for (const mesh of meshes) {
      expect(mesh.triangles).toBeGreaterThan(0);
      expect(mesh.castShadow && mesh.receiveShadow).toBe(true);
    }

    // Types the second script by hand because `runScript` would wait for an end that this one is
    // meant not to reach.
    await app.page.locator("#oedi").tap();
    await app.page.locator("#deditor .cm-content").tap();
    await app.page.keyboard.press("ControlOrMeta+a");
    // The fourth argument is the corner radius, and 0 lies just outside the allowed range.
    await app.page.keyboard.insertText("scene.add(structural.plateedged(12, 48, 0.25, 0));");
    await app.page.locator("#oproc").tap();
    const box = app.page.locator("dialog[open]");
    await box.waitFor();
    expect(await box.textContent()).toContain("gplateedged: the corner radius must be greater than 0");
    await app.close();
  });
});
