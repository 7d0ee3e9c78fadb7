/*
 * Feeds the app scripts that break drawing, overwrite its globals, throw unreadable errors or meet
 * a full storage, and checks what the user is told. Most cases follow one path: write the script,
 * press the run button, read the message box, answer it, then prove with runStillWorks that a
 * normal script still runs. The box has to be answered before the next script is written. The last
 * cases look at how the script's text itself is kept.
 */
import { afterAll, describe, expect, test } from "vitest";
import { canvasPixels, closeBrowser, displayFrames, pageGlobal, pixelAt } from "./harness";
import { answerOk, messageText, openBoxes, readyApp, runStillWorks, writeScript } from "./runSteps";

afterAll(closeBrowser);

describe("a run never leaves the app locked", () => {
  test.each([
    [
      "a texture name where a texture belongs",
      "const b = box(20, 20, 20, '', 0x00ff00); b.material.map = 'MyTexture.png'; scene.add(b);",
    ],
    ["a mesh without geometry", "const m = box(10, 10, 10); m.geometry = null; scene.add(m);"],
    ["a number among a group's children", "const g = group(); g.children.push(5); scene.add(g);"],
    ["an animation of something not in the scene", "animateObj({ obj: { position: 5 }, spinY: 0.1 });"],
  ])("a frame that cannot be drawn (%s) is told once; the page answers and the next run draws", async (_, script) => {
    const app = await readyApp();
    const { page } = app;
    await writeScript(page, `${script}\nfinished = 1;`);
    await page.locator("#oproc").tap();
    expect(await messageText(page)).toMatch(/^The scene could not be drawn: TypeError: .+\nThe next run starts/);
    // `rot` is read twice, 20 display frames apart, while the box is still open. A higher second
    // value shows that the frame loop goes on after a drawing has failed.
    const rot = await pageGlobal<number>(page, "rot");
    await displayFrames(page, 20);
    expect(await pageGlobal<number>(page, "rot")).toBeGreaterThan(rot);
    // More frames have passed since the failure by now, so a message told once per frame would
    // show here as more than one box.
    expect(await openBoxes(page)).toBe(1);
    await answerOk(page);
    await runStillWorks(page);
    await displayFrames(page, 10);
    expect(await openBoxes(page)).toBe(0);
    // The renderer draws the new scene right: the green box at the view's centre.
    const view = await canvasPixels(page);
    const [r, g, b] = pixelAt(view, view.width / 2, view.height / 2);
    // runStillWorks builds its box in 0x33aa33, which is red 51, green 170, blue 51. The test asks
    // only that green is above 100 and leads both others by more than 40, which leaves room for
    // shading.
    expect(g > 100 && g > r + 40 && g > b + 40).toBe(true);
    await app.close();
  });

  test.each([
    [
      "scene = null;",
      /^TypeError: "scene" \(the group the script builds into\) is Vornic's own .* not null\.\nat line 1/,
    ],
    ["scene = 5;", /^TypeError: "scene" .* takes only an object of the same kind, not number 5\./],
    ["renderer = null;", /^TypeError: "renderer" \(the renderer\) is Vornic's own/],
    ["s_cene = null;", /^TypeError: "s_cene" \(the root scene\)/],
    ["cameratrk = null;", /^TypeError: "cameratrk" \(the orbit camera\)/],
    ["arani = null;", /^TypeError: "arani" \(the animation list\)/],
    ["scene = box(1, 1, 1);", /^TypeError: "scene" .* not an object of another kind\./],
    ["box = null;", /^TypeError: "box" \(mesh\) is Vornic's own and takes only another function, not null\./],
    ["zek = 'labels';", /^TypeError: "zek" .* not a text\./],
  ])("`%s` is refused with the global's name, and the next run works", async (script, message) => {
    const app = await readyApp();
    const { page } = app;
    await writeScript(page, script);
    await page.locator("#oproc").tap();
    expect(await messageText(page)).toMatch(message);
    await answerOk(page);
    await runStillWorks(page);
    expect(await openBoxes(page)).toBe(0);
    await app.close();
  });

  test("a global can still take a value of its own kind: a script swaps its group", async () => {
    const app = await readyApp();
    const { page } = app;
    // `finished` is true only if reading `scene` gives back the very object that was assigned, so
    // a copy or a silently ignored assignment would leave the wait below to time out.
    await writeScript(page, "mine = group();\nscene = mine;\nfinished = scene === mine;");
    await page.locator("#oproc").tap();
    await page.waitForFunction(() => (window as unknown as { finished?: boolean }).finished === true);
    expect(await openBoxes(page)).toBe(0);
    await app.close();
  });

  test.each([
    ["a Proxy whose traps throw", "throw new Proxy({}, { getPrototypeOf() { throw 1; }, get() { throw 1; } });", ""],
    [
      "an error whose message cannot be read",
      "const e = new Error('x');\nObject.defineProperty(e, 'message', { get() { throw 1; } });\nthrow e;",
      "The script stopped with an error that cannot be shown\nat line 1, column 11",
    ],
    [
      "an error whose stack cannot be read",
      "const e = new Error('boom');\nObject.defineProperty(e, 'stack', { get() { throw 1; } });\nthrow e;",
      "Error: boom",
    ],
  ])("%s is still told", async (_, script, shown) => {
    const app = await readyApp();
    const { page } = app;
    await writeScript(page, script);
    await page.locator("#oproc").tap();
    expect(await messageText(page)).toBe(shown || "The script stopped with an error that cannot be shown");
    await answerOk(page);
    await runStillWorks(page);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("with the storage full the script still runs, the user is told, and reopening the editor keeps it", async () => {
    const app = await readyApp();
    const { page } = app;
    const script = "scene.add(box(10, 10, 10));\nfinished = 'full';";
    await writeScript(page, script);
    const filled = await page.evaluate(() => {
      // Fill the origin's storage until it refuses another character.
      let size = 1 << 20;
      // The count goes up only after a successful write, so a refused key is tried again with half
      // the text. Sizes start at 1,048,576 characters and halve down to 1; when even one character
      // is refused, the size becomes 0 and the loop ends.
      let count = 0;
      while (size >= 1) {
        try {
          localStorage.setItem(`filler${count}`, "x".repeat(size));
          count++;
        } catch {
          size = Math.floor(size / 2);
        }
      }
      return count;
    });
    expect(filled).toBeGreaterThan(0);
    await page.locator("#oproc").tap();
    expect(await messageText(page)).toBe(
      "The script could not be stored (storage full) and was run anyway. Keep a copy of it before you leave.",
    );
    // Read without a wait: the box is already on show, and the script must have run by the time it
    // says so.
    expect(await pageGlobal(page, "finished")).toBe("full");
    expect(await page.locator(".vornic-progress").count()).toBe(0);
    await answerOk(page);
    await page.locator("#oedi").tap();
    await page.locator("#oedi").tap();
    const lines = page.locator("#deditor .cm-line");
    // The editor puts each line in an element of its own, so the lines are joined with newlines
    // before they are compared with the script.
    await expect.poll(async () => (await lines.allTextContents()).join("\n")).toBe(script);
    await app.close();
  });

  test("the working copy is stored the moment 'Process Codes' is pressed, before anything is painted", async () => {
    const app = await readyApp();
    const { page } = app;
    await writeScript(page, "scene.add(box(5, 5, 5));");
    // The click and the read share one synchronous call, so the browser cannot paint or run a
    // timer between them. A handler that put off its write, even by a timeout of 0, would fail
    // here.
    const stored = await page.evaluate(() => {
      document.getElementById("oproc")?.click();
      return localStorage.getItem("codestemp");
    });
    expect(stored).toBe("scene.add(box(5, 5, 5));");
    await app.close();
  });
});
