/*
 * Works the snippet panel beside the editor as a user would and compares the exact text that lands
 * in the editor. Most tests start from `editorApp`, which hands over an empty editor, then open a
 * list from the panel and tap an item. `editorText` and `panelShown` read the result back from the
 * page: the first leaves out the editor's placeholder, the second insists that the panel's
 * position and its flag agree. The last test instead stores a script before the editor opens, to
 * see where a snippet goes when the user has not placed the cursor.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import { type AppWindow, closeBrowser, displayFrames, goAhead, type OpenApp, openApp } from "./harness";

afterAll(closeBrowser);

/** The app past the start page with the editor open and emptied. */
async function editorApp(): Promise<OpenApp> {
  const app = await openApp();
  const { page } = app;
  await goAhead(page);
  await page.locator("#oedi").tap();
  const content = page.locator("#deditor .cm-content");
  await content.waitFor();
  // The tap puts the focus in the editor; the key presses that follow go to whatever element has
  // it.
  await content.tap();
  // Clears any text the editor opened with, so that tests can compare the whole content with just
  // what they inserted.
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("Backspace");
  return app;
}

function editorText(page: Page): Promise<string> {
  // Joins the line elements with line breaks, since the text of the whole content element would
  // run the lines together. CodeMirror draws only the lines near the visible area, so for a long
  // script this returns a part of the text.
  return page.evaluate(() =>
    [...document.querySelectorAll("#deditor .cm-line")]
      .map((line) => {
        // The placeholder is removed from a copy, because changing the live line would interfere
        // with the editor's own DOM. Without the removal an empty editor would read as its hint
        // text instead of "".
        const copy = line.cloneNode(true) as HTMLElement;
        for (const hint of copy.querySelectorAll(".cm-placeholder")) hint.remove();
        return copy.textContent;
      })
      .join("\n"),
  );
}

/** The side panel's place and flag: shown means its left edge at 30% and `bobjetos` off. */
async function panelShown(page: Page): Promise<boolean> {
  const [left, hidden] = await page.evaluate(() => [
    document.getElementById("selobjetos")?.style.left,
    (window as unknown as AppWindow & { bobjetos: boolean }).bobjetos,
  ]);
  // Only the two resting places are accepted. A missing panel gives undefined and fails here
  // instead of passing as hidden.
  expect(["30%", "120%"]).toContain(left);
  // Position and flag must tell the same story: "30%" goes with `bobjetos` false, "120%" with
  // true.
  expect(left === "30%").toBe(!hidden);
  return left === "30%";
}

const panelButton = (page: Page, name: string) =>
  page.locator("#selobjetos").getByRole("button", { name, exact: true });
/**
 * Short labels such as "=" or "?" need the exact match, as they could otherwise match part of a
 * longer item.
 */
const listItem = (page: Page, name: string) => page.locator(".vornic-list").getByRole("button", { name, exact: true });

/** Shows the panel with "?" and opens one of its lists. */
async function openList(page: Page, list: string): Promise<void> {
  await page.locator("#fulleditor").tap();
  await panelButton(page, list).tap();
}

describe("snippet side panel", () => {
  test('"H" with the panel hidden shows it and the shortcuts; ".clone()" inserts and hides it; "H" again hides, a pick shows', async () => {
    const app = await editorApp();
    const { page } = app;
    expect(await panelShown(page)).toBe(false);
    await page.locator("#quicksh").tap();
    expect(await page.locator(".vornic-list-title").textContent()).toBe("shortcuts:");
    expect(await panelShown(page)).toBe(true);
    await listItem(page, ".clone()").tap();
    expect(await editorText(page)).toBe(".clone()");
    expect(await panelShown(page)).toBe(false);
    expect(await page.locator(".vornic-list").count()).toBe(0);

    // Here the panel is shown first and "H" then hides it, while the list can still be tapped. The
    // pick brings the panel back, the reverse of the pick above.
    await page.locator("#fulleditor").tap();
    expect(await panelShown(page)).toBe(true);
    await page.locator("#quicksh").tap();
    expect(await panelShown(page)).toBe(false);
    await listItem(page, "=").tap();
    expect(await panelShown(page)).toBe(true);
    // The second pick goes in right after the first, so ".clone()" and "=" join to ".clone()=".
    expect(await editorText(page)).toBe(".clone()=");
    expect(app.errors).toEqual([]);
    await app.close();
  });

  // Each row gives the list, the label to tap and the text expected in the editor. The label is
  // not always the text: an "&" between arguments in a label arrives as a comma, and a bare name
  // such as "tube" becomes a full call with sample arguments.
  test.each([
    ["Shortcuts", "material('MyTexture.png' & 0xffffff)", "material('MyTexture.png' , 0xffffff)"],
    ["Math Operations", "Math.pow( _ & _ )", "Math.pow( _ , _ )"],
    ["Objects", "gintersetion", "gintersection(ob1_,ob2_)"],
    ["Structural Object", "tube", "structural.tube(10,48,.5,'MyTexture.png',0xaaaaaa,false,20)"],
  ])("%s: picking %s inserts %s and hides the panel", async (list, item, text) => {
    const app = await editorApp();
    const { page } = app;
    await openList(page, list);
    await listItem(page, item).tap();
    expect(await editorText(page)).toBe(text);
    expect(await panelShown(page)).toBe(false);
    await app.close();
  });

  test('"Set Color" with the colour field untouched inserts 0x000000', async () => {
    const app = await editorApp();
    const { page } = app;
    await page.locator("#fulleditor").tap();
    // This button inserts straight from the panel, with no list in between.
    await panelButton(page, "Set Color").tap();
    expect(await editorText(page)).toBe("0x000000");
    expect(await panelShown(page)).toBe(false);
    await app.close();
  });

  test('a "?" pick shows the help text and leaves the panel where it was', async () => {
    const app = await editorApp();
    const { page } = app;
    await openList(page, "Structural Object");
    await listItem(page, "?").tap();
    const box = page.locator("dialog[open]");
    await box.waitFor();
    expect(await box.textContent()).toContain("A pipe is measured by its inside diameter");
    expect(await panelShown(page)).toBe(true);
    // The help item must only inform, so the editor is still empty after it.
    expect(await editorText(page)).toBe("");
    await app.close();
  });

  test('picking "Structural.txt" replaces the editor text and the working copy and names the project', async () => {
    const app = await editorApp();
    const { page } = app;
    // Gives the editor some text of its own, so that the test shows it being replaced and not
    // merely an empty editor being filled.
    await page.keyboard.insertText("typed");
    await openList(page, "Examples");
    await listItem(page, "Structural.txt").tap();
    await page.waitForFunction(() => (window as unknown as AppWindow).actualproject === "Structural.txt");
    await expect.poll(() => editorText(page)).toMatch(/^\/\/ Nine structural profiles/);
    // Fetches the example from the same server, so the expected text follows the file when it is
    // edited.
    const file = await page.evaluate(() => fetch("Misc/examples/Structural.txt").then((answer) => answer.text()));
    expect(await page.evaluate(() => localStorage.getItem("codestemp"))).toBe(file);
    // The stored copy must equal the whole file, but the editor is only compared with its
    // beginning, because the lines below the visible area may not be in the document.
    expect(file.startsWith(await editorText(page))).toBe(true);
    expect(await panelShown(page)).toBe(false);
    await app.close();
  });

  test("the examples list wraps long file names between their words, never inside one", async () => {
    const app = await editorApp();
    const { page } = app;
    await openList(page, "Examples");
    await listItem(page, "Example_2_Truck_Flat_Bed.txt").waitFor();
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll(".vornic-list-item")].flatMap((item) =>
        [...item.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .filter((node) => {
            // A range over one text node gives a box for each line it is laid out on, so more than
            // one distinct top means the text was broken. Rounding joins boxes that differ by a
            // fraction: tops of 100.2 and 100.4 count as one line, 100 and 118 as two.
            const range = document.createRange();
            range.selectNodeContents(node);
            return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size > 1;
          })
          .map((node) => node.textContent),
      ),
    );
    // The texts themselves are collected, not a count, so a failure names the pieces that were
    // broken.
    expect(cut).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('"Get Texture" inserts the picked picture\'s path, quoted; a cancelled chooser changes nothing', async () => {
    const app = await editorApp();
    const { page } = app;
    await page.locator("#fulleditor").tap();
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // event.
    const cancelled = page.waitForEvent("filechooser");
    await panelButton(page, "Get Texture").tap();
    // An empty list leaves the chooser without a file, which plays the part of a cancelled choice.
    await (await cancelled).setFiles([]);
    expect(await editorText(page)).toBe("");
    expect(await panelShown(page)).toBe(true);

    const chosen = page.waitForEvent("filechooser");
    await panelButton(page, "Get Texture").tap();
    // The file exists only in memory and its bytes are no real image. Only its name shows up in
    // the inserted path, after the folder `/sdcard/Download/`.
    await (await chosen).setFiles({
      name: "wood.png",
      mimeType: "image/png",
      buffer: Buffer.from("not really a picture"),
    });
    await expect.poll(() => editorText(page)).toBe('"/sdcard/Download/wood.png"');
    expect(await panelShown(page)).toBe(false);
    await app.close();
  });

  test('inside a string the user is typing, "Get Texture" inserts the path as it is', async () => {
    const app = await editorApp();
    const { page } = app;
    // Leaves a string open at the cursor. The path must then go in without quotes of its own, as a
    // second pair would end the string too early.
    await page.keyboard.type("material('");
    await page.locator("#fulleditor").tap();
    const chosen = page.waitForEvent("filechooser");
    await panelButton(page, "Get Texture").tap();
    await (await chosen).setFiles({ name: "wood.png", mimeType: "image/png", buffer: Buffer.from("picture") });
    await expect.poll(() => editorText(page)).toBe("material('/sdcard/Download/wood.png");
    await app.close();
  });

  test("a snippet picked right after the editor opens goes on a line of its own after the text, and the script runs", async () => {
    const app = await openApp();
    const { page } = app;
    // The working copy is stored before the app passes the start page, so the editor opens with
    // this text in it.
    await page.evaluate(() => localStorage.setItem("codestemp", "finished = 1;"));
    await goAhead(page);
    await page.locator("#oedi").tap();
    await page.locator("#deditor .cm-content").waitFor();
    // The editor's text is not tapped first, so the snippet goes wherever the editor put the
    // cursor on opening.
    await openList(page, "Objects");
    await listItem(page, "box").tap();
    expect(await editorText(page)).toBe('finished = 1;\nbox(50,50,50,"",0xaaaaaa,false)');
    await page.locator("#oproc").tap();
    await page.waitForFunction(() => (window as unknown as { finished?: number }).finished === 1);
    // Waits two more frames before counting dialogs, so that an error box which appears while the
    // new box is drawn is not missed.
    await displayFrames(page, 2);
    expect(await page.locator("dialog[open]").count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
