/*
 * Drives the script editor and script runs through the page: `#oedi` shows or hides the editor,
 * `#oproc` runs its text, and the tests read back the editor, the message box and the scene. A
 * script reports that it got to its end by setting `finished`, which processCodes waits for. The
 * checks rest on three pieces of page state: the working copy under `codestemp` in localStorage,
 * the flag `bedi` that tells whether the editor is open, and the `scene` group, which a run
 * empties before it fills it. Each test opens its own app, so a new test has to build the state it
 * needs.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import {
  closeBrowser,
  displayFrames,
  editorText,
  goAhead,
  type OpenApp,
  openApp,
  pageGlobal,
  phoneContext,
} from "./harness";

afterAll(closeBrowser);

/** The app on a phone, past the start page, with the 3D view drawn. */
async function readyApp(options: Parameters<typeof openApp>[0] = {}): Promise<OpenApp> {
  const app = await openApp(options);
  await goAhead(app.page);
  return app;
}

const editor = (page: Page) => page.locator("#deditor .cm-content");

/**
 * The same button opens and closes the editor, so the outcome depends on the state before the tap.
 */
async function toggleEditor(page: Page): Promise<void> {
  await page.locator("#oedi").tap();
}

/**
 * Call it with the editor closed; on an open editor the tap would close it.
 */
async function openEditor(page: Page): Promise<void> {
  await toggleEditor(page);
  await editor(page).waitFor();
}

/** Replaces the editor's text by typing it, as a phone keyboard would insert it. */
async function typeScript(page: Page, script: string): Promise<void> {
  // The tap gives the editor the focus, without which the key presses would go elsewhere. An empty
  // `script` leaves the editor empty, which the placeholder tests use. insertText sends no key
  // events, so a line break in the script arrives as text and not as a press of Enter.
  await editor(page).tap();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("Backspace");
  await page.keyboard.insertText(script);
}

/** Presses "Process Codes" and waits until the script has set `finished` to `mark`. */
async function processCodes(page: Page, mark: number | string = 1): Promise<void> {
  await page.locator("#oproc").tap();
  // A mark left by an earlier run would end this wait at once, so a test that runs twice in one
  // page needs a new mark each time, such as 1 and then 2. A script that fails before it sets
  // `finished` cannot be awaited this way.
  await page.waitForFunction((mark) => (window as unknown as { finished?: unknown }).finished === mark, mark);
  await displayFrames(page, 2);
}

/** The text of the message box on show. */
async function messageText(page: Page): Promise<string> {
  const box = page.locator("dialog[open]");
  await box.waitFor();
  return (await box.locator(".vornic-box-text").textContent()) ?? "";
}

// A picture every browser decodes at once, so that the test waits on no file.
const ONE_PIXEL_PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

const sceneSize = (page: Page) =>
  page.evaluate(() => (window as unknown as { scene: { children: unknown[] } }).scene.children.length);

describe("the editor and its working copy", () => {
  test("a new install shows '//No Codes Yet...'; typed text gives way to the working copy on reopening", async () => {
    const app = await readyApp();
    const { page } = app;
    await openEditor(page);
    expect(await editorText(page)).toBe("//No Codes Yet...");
    await editor(page).tap();
    await page.keyboard.press("End");
    await page.keyboard.type("\nbox(1, 1, 1)");
    expect(await editorText(page)).toBe("//No Codes Yet...\nbox(1, 1, 1)");
    // The new line was typed but not run, so the reopened editor must show the working copy and
    // not the typed text.
    await toggleEditor(page);
    await openEditor(page);
    expect(await editorText(page)).toBe("//No Codes Yet...");
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("the placeholder shows while the editor is empty, in the chalkboard look", async () => {
    const app = await readyApp();
    const { page } = app;
    await openEditor(page);
    await typeScript(page, "");
    await expect
      .poll(() => page.locator("#deditor .cm-placeholder").textContent())
      .toBe("Write your codes here, use ' ? ' button for quick coding like shorcuts, functions and so on.....");
    // Computed styles come back in one fixed form whatever the style sheet says: bold as 700,
    // white as rgb(255, 255, 255), and a picture as its full address, which is why the picture is
    // matched by its ending part alone.
    const look = await page.evaluate(() => {
      const content = getComputedStyle(document.querySelector("#deditor .cm-content")!);
      const panel = getComputedStyle(document.querySelector("#deditor")!);
      return {
        size: content.fontSize,
        weight: content.fontWeight,
        colour: content.color,
        padding: content.padding,
        picture: panel.backgroundImage,
        stretch: panel.backgroundSize,
      };
    });
    expect(look).toEqual({
      size: "14px",
      weight: "700",
      colour: "rgb(255, 255, 255)",
      padding: "15px",
      picture: expect.stringContaining("Img/chalkboard.jpg"),
      stretch: "100% 100%",
    });
    await app.close();
  });

  test("long lines and the placeholder wrap clear of the round '?' and 'H' buttons", async () => {
    const app = await readyApp();
    const { page } = app;
    await openEditor(page);
    const rightmostText = () =>
      page.evaluate(() => {
        const lines = [...document.querySelectorAll("#deditor .cm-line, #deditor .cm-placeholder")];
        return Math.max(
          ...lines.flatMap((line) => {
            // A line element is as wide as the editor's content, however short its text. The range
            // gives one box for each wrapped row of the text itself, so the largest right edge is
            // where the letters really end.
            const range = document.createRange();
            range.selectNodeContents(line);
            return [...range.getClientRects()].map((box) => box.right);
          }),
        );
      });
    const buttonsLeft = await page.evaluate(() =>
      Math.min(...["#fulleditor", "#quicksh"].map((id) => document.querySelector(id)!.getBoundingClientRect().left)),
    );
    // The empty script measures the placeholder. The other is a single line of 140 characters, too
    // long for a phone's width, so it has to wrap.
    for (const script of ["", `var note = "${"a long line of words ".repeat(6)}";`]) {
      await typeScript(page, script);
      await displayFrames(page, 2);
      expect(await rightmostText()).toBeLessThanOrEqual(buttonsLeft);
    }
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("the working copy survives a reload", async () => {
    const context = await phoneContext();
    const first = await readyApp({ context });
    await openEditor(first.page);
    await typeScript(first.page, "// kept across starts\nfinished = 1;");
    await processCodes(first.page);
    // Closes the page but not the context, whose localStorage the second page then finds. The run
    // above is what put the script there.
    await first.page.close();

    const second = await readyApp({ context });
    await openEditor(second.page);
    expect(await editorText(second.page)).toBe("// kept across starts\nfinished = 1;");
    await context.close();
  });

  test("'Clear Editor' answered no changes neither the editor text nor the working copy", async () => {
    const app = await readyApp();
    const { page } = app;
    await openEditor(page);
    await typeScript(page, "finished = 1;");
    // The run stores "finished = 1;" as the working copy. The text typed after it makes the editor
    // differ from that copy, so the two checks at the end can tell them apart.
    await processCodes(page);
    await openEditor(page);
    await editor(page).tap();
    await page.keyboard.type(" // typed since");
    // evaluate waits for a promise that the page function returns. `void` drops the one from
    // cleareditor, so the test can go on and answer the box.
    await page.evaluate(() => void (window as unknown as { cleareditor(): Promise<void> }).cleareditor());
    const box = page.locator("dialog[open]");
    await expect.poll(() => box.textContent()).toContain("Are your sure you want to delete content???");
    await box.getByRole("button", { name: "No" }).tap();
    await expect(box.count()).resolves.toBe(0);
    expect(await editorText(page)).toBe("finished = 1; // typed since");
    expect(await page.evaluate(() => localStorage.getItem("codestemp"))).toBe("finished = 1;");
    await app.close();
  });

  test("completion offers the library with its arguments and inserts only what is picked", async () => {
    const app = await readyApp();
    const { page } = app;
    await openEditor(page);
    await typeScript(page, "");
    const options = page.locator(".cm-tooltip-autocomplete li");

    await page.keyboard.type("gb");
    await expect.poll(() => options.allTextContents()).toContain("gbox(x, y, z, center, buffer)");
    // Enter has to break the line even with the list of completions on show: "gb" becomes "gb" and
    // a new line, not gbox.
    await page.keyboard.press("Enter");
    expect(await editorText(page)).toBe("gb\n");

    await page.keyboard.type("structural.gpi");
    // After `structural.` the list must hold that object's matching members and nothing else. The
    // space typed next may not accept the single match either.
    await expect.poll(() => options.allTextContents()).toEqual(["gpipe(D, l, tk, center, cdf, buffer)"]);
    await page.keyboard.type(" ");
    expect(await editorText(page)).toBe("gb\nstructural.gpi ");

    await page.keyboard.type("\nzek.textL");
    // A tap does accept: the name goes in with its brackets and the caret between them. The brace
    // typed next lands inside and gets no closing partner, which gives `textLebel({)`.
    await options.filter({ hasText: "textLebel" }).tap();
    await page.keyboard.type("{");
    expect(await editorText(page)).toBe("gb\nstructural.gpi \nzek.textLebel({)");
    await app.close();
  });
});

describe("a run", () => {
  test("'Process Codes' with the editor closed runs the text the editor still holds and leaves it open", async () => {
    const app = await readyApp();
    const { page } = app;
    await openEditor(page);
    await typeScript(page, "scene.add(box(40, 40, 40, '', 0x3399ff, true));\nfinished = 1;");
    await toggleEditor(page);
    await processCodes(page);
    expect(await sceneSize(page)).toBe(1);
    // A run started with the editor closed ends with it open, while one started from the open
    // editor ends with it closed. Tests that run several times have to reckon with this switch.
    expect(await pageGlobal(page, "bedi")).toBe(true);
    expect(await editorText(page)).toBe("scene.add(box(40, 40, 40, '', 0x3399ff, true));\nfinished = 1;");
    expect(await page.evaluate(() => localStorage.getItem("codestemp"))).toContain("0x3399ff");
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("two runs leave one frame loop: the frame counter keeps its rate per display frame", async () => {
    const app = await readyApp();
    const { page } = app;
    // Counts how far `rot` moves in 30 display frames: about 30 with one frame loop, about 60 if a
    // second loop were running beside it.
    const framesPer30 = async () => {
      const before = await pageGlobal<number>(page, "rot");
      await displayFrames(page, 30);
      return (await pageGlobal<number>(page, "rot")) - before;
    };
    const alone = await framesPer30();
    await openEditor(page);
    // Counts up from the value on window, so the same text gives 1 on the first run and 2 on the
    // second, and each run has its own mark to wait for.
    await typeScript(page, "finished = (window.finished || 0) + 1;");
    await processCodes(page, 1);
    await openEditor(page);
    await processCodes(page, 2);
    expect(await pageGlobal(page, "bedi")).toBe(false);
    const afterRuns = await framesPer30();
    expect(alone).toBeGreaterThan(20);
    // With 30 steps before the runs the limit is 45, midway between one loop and two, which leaves
    // room for uneven frames. The lower bound above shows that the counter was running in the
    // first place.
    expect(afterRuns).toBeLessThan(alone * 1.5);
    await app.close();
  });

  test("an error halfway keeps what was built, names its line, and the view keeps drawing", async () => {
    const app = await readyApp();
    const { page } = app;
    await openEditor(page);
    await typeScript(
      page,
      "scene.add(box(30, 30, 30, '', 0xff5500, true));\n\nnotALibraryName(1);\nscene.add(box(9, 9, 9));",
    );
    await page.locator("#oproc").tap();
    expect(await messageText(page)).toBe("ReferenceError: notALibraryName is not defined\nat line 3, column 1");
    expect(await sceneSize(page)).toBe(1);
    const rot = await pageGlobal<number>(page, "rot");
    await displayFrames(page, 5);
    expect(await pageGlobal<number>(page, "rot")).toBeGreaterThan(rot);
    await page.locator("dialog[open]").getByRole("button", { name: "OK" }).tap();

    await openEditor(page);
    await expect.poll(() => page.locator("#deditor .cm-errorLine").textContent()).toBe("notALibraryName(1);");
    await app.close();
  });

  test("a syntax error names its line; the group is already empty and the editor closed", async () => {
    const app = await readyApp();
    const { page } = app;
    await openEditor(page);
    await typeScript(page, "scene.add(box(10, 10, 10));\nfinished = 1;");
    // This good run leaves one box in the group. Without it, the count of 0 further down would not
    // show that the failing run had emptied anything.
    await processCodes(page);
    await openEditor(page);
    await typeScript(page, "scene.add(box(10, 10, 10));\nvar = 5;");
    // Tapped directly and not through processCodes: `finished` is still 1 from the run before, so
    // that wait would pass without telling anything about this run.
    await page.locator("#oproc").tap();
    expect(await messageText(page)).toBe("SyntaxError: Unexpected token '='\nat line 2, column 5");
    expect(await sceneSize(page)).toBe(0);
    expect(await pageGlobal(page, "bedi")).toBe(false);
    await page.locator("dialog[open]").getByRole("button", { name: "OK" }).tap();
    await openEditor(page);
    await expect.poll(() => page.locator("#deditor .cm-errorLine").textContent()).toBe("var = 5;");
    await app.close();
  });

  test("a script's own `scene` takes its objects; what it adds to `s_cene` outlives the next run", async () => {
    const app = await readyApp();
    const { page } = app;
    await openEditor(page);
    await typeScript(
      page,
      "var scene = group();\nscene.add(box(10, 10, 10));\ns_cene.add(box(20, 20, 20, '', 0x00ff00, true));\nfinished = 1;",
    );
    await processCodes(page);
    // The script's `var scene` hides the page's group for that run, so its box goes into the
    // script's own group and the page's stays empty.
    expect(await sceneSize(page)).toBe(0);
    const rootSize = () =>
      page.evaluate(() => (window as unknown as { s_cene: { children: unknown[] } }).s_cene.children.length);
    // Taken after the first run, so it includes the green box. The same count after a second run
    // that adds nothing shows that the box was not cleared away.
    const withBox = await rootSize();
    await openEditor(page);
    await typeScript(page, "finished = 2;");
    await processCodes(page, 2);
    expect(await rootSize()).toBe(withBox);
    await app.close();
  });

  test("twenty runs of fifty textured boxes hold the renderer's memory where one run leaves it", async () => {
    const app = await readyApp();
    const { page } = app;
    // The boxes form a grid, 12 apart and 8 wide: box 13 sits at x = -18, y = -12, and the centres
    // span -54 to 54 by -24 to 24. They have to lie within the camera's sight, because three.js
    // sends a geometry or texture to the GPU, and counts it, when it is first drawn.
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
        // These counters fall when a geometry or texture is disposed of. Taking a mesh out of its
        // group does not lower them, so they show whether a run releases what the last one built.
        const { geometries, textures } = (
          window as unknown as { renderer: { info: { memory: Record<string, number> } } }
        ).renderer.info.memory;
        return { geometries, textures };
      });
    };
    await openEditor(page);
    await typeScript(page, script);
    await processCodes(page, 1);
    const afterOne = await settled();
    expect(afterOne.geometries).toBeGreaterThanOrEqual(50);
    expect(afterOne.textures).toBeGreaterThanOrEqual(50);
    // The text is typed once and stays in the editor, so each pass just runs it again, and
    // `finished` climbs by one to match `run`.
    for (let run = 2; run <= 20; run++) await processCodes(page, run);
    // Run 1 started from the open editor and ended with it closed, and the later runs switch it
    // back and forth. Closing it here lets both measurements be taken in the same state.
    if (await pageGlobal(page, "bedi")) await toggleEditor(page);
    // A picture loaded once is shared by the textures of later runs, so they may hold fewer than the first.
    const afterTwenty = await settled();
    // Runs that kept their geometries would add at least 50 each, some 950 over the 19 further
    // runs, so an exact match is asked for.
    expect(afterTwenty.geometries).toBe(afterOne.geometries);
    expect(afterTwenty.textures).toBeLessThanOrEqual(afterOne.textures);
    await app.close();
  }, 60_000);
});
