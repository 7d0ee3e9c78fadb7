/*
 * Runs scripts that build solids from outlines, through the page's own editor and run button, and
 * checks what reaches the scene and what the user is told. Each test opens an app of its own,
 * writes a script, taps `#oproc` and then reads either the scene's meshes or the message of the
 * failed run.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import { closeBrowser, displayFrames, editorText } from "./harness";
import { messageText, readyApp, writeScript } from "./runSteps";

afterAll(closeBrowser);

/**
 * A path for a picture of the finished plate; without the variable no screenshot is taken.
 */
const SHOT = process.env.VORNIC_OUTLINE_SHOT;

/** Picks an item of the side panel's objects list, as a user would. */
async function pickObject(page: Page, name: string): Promise<void> {
  await page.locator("#fulleditor").tap();
  await page.locator("#selobjetos").getByRole("button", { name: "Objects", exact: true }).tap();
  await page.locator(".vornic-list").getByRole("button", { name, exact: true }).tap();
}

/** The user group's meshes: name and triangles drawn. */
function sceneMeshes(page: Page) {
  // Only plain data can come back from the page, so each mesh is reduced there to a name and a
  // number.
  return page.evaluate(() =>
    (window as unknown as { scene: import("three").Group }).scene.children.map((child) => {
      const mesh = child as import("three").Mesh;
      // An indexed geometry draws three index entries per triangle, one without an index three
      // positions: 36 entries make 12 triangles.
      return {
        name: mesh.name,
        triangles: (mesh.geometry.index?.count ?? mesh.geometry.attributes.position.count) / 3,
      };
    }),
  );
}

describe("solids from outlines in the page", () => {
  test("the objects list offers gtext; a name plate draws, and a letter the font lacks is named in a note", async () => {
    const app = await readyApp();
    const { page } = app;
    // Emptied first, so that the text compared below is just what the list inserted.
    await writeScript(page, "");
    await pickObject(page, "gtext");
    expect(await editorText(page)).toBe('gtext("Vornic",10,2,{ center: true })');
    await writeScript(
      page,
      [
        "var plate = gextrude(roundedRect(120, 40, 8), 4, { holes: [circlePoints(3).map(function (p) { return [p[0] - 50, p[1]]; })] });",
        'var name = gtext("Ana ✓", 20, 3, { center: true });',
        "name.translate(0, 0, 5.5);",
        'var both = mesh(gunion(plate, name), material("", 0x4db6ac));',
        'both.name = "plate";',
        "var knob = mesh(grevolve([[0, 0], [8, 0], [4, 10], [0, 12]], 360, 32), material('', 0xffca28));",
        'knob.name = "knob";',
        "knob.position.y = 20;",
        "scene.add(both);",
        "scene.add(knob);",
        "finished = true;",
      ].join("\n"),
    );
    await page.locator("#oproc").tap();
    // The script sets `finished` in its last line, so an error on the way would leave this waiting
    // until it times out.
    await page.waitForFunction(() => (window as unknown as { finished?: boolean }).finished === true);
    await displayFrames(page, 2);
    const meshes = await sceneMeshes(page);
    expect(meshes.map((m) => m.name)).toEqual(["plate", "knob"]);
    // A plain box has 12 triangles, so more than 100 means that curves and letters were really
    // built.
    for (const mesh of meshes) expect(mesh.triangles).toBeGreaterThan(100);
    await page.locator(".vornic-note").waitFor();
    expect(await page.locator(".vornic-note").last().textContent()).toBe('gtext: Roboto Bold has no "✓"; left out.');
    if (SHOT) await page.screenshot({ path: SHOT });
    // The missing letter costs a note only: the run completes and no box opens.
    expect(await page.locator("dialog[open]").count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("an outline that crosses itself stops the run with the function's words and the script's line", async () => {
    const app = await readyApp();
    const { page } = app;
    // The first edge runs from (0, 0) to (10, 10) and the third from (10, 0) to (0, 1); they meet
    // near (0.91, 0.91). The message counts edges from 1, hence "1 and 3".
    await writeScript(page, "var side = 10;\nscene.add(mesh(gextrude([[0, 0], [side, side], [side, 0], [0, 1]], 5)));");
    await page.locator("#oproc").tap();
    const text = await messageText(page);
    expect(text).toContain("gextrude: the outline crosses itself (its edges 1 and 3).");
    expect(text).toContain("at line 2");
    // The error comes while the argument of `scene.add` is being worked out, so nothing is added.
    expect(await sceneMeshes(page)).toEqual([]);
    await app.close();
  });
});
