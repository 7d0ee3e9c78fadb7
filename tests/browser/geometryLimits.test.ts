import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { closeBrowser, displayFrames, goAhead, type OpenApp, openApp } from "./harness";

afterAll(closeBrowser);

const editor = (page: Page) => page.locator("#deditor .cm-content");

/** Opens the editor, replaces its text as a phone keyboard would, and presses "Process Codes". */
async function run(page: Page, script: string): Promise<void> {
  await page.locator("#oedi").tap();
  await editor(page).waitFor();
  await editor(page).tap();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("Backspace");
  await page.keyboard.insertText(script);
  await page.locator("#oproc").tap();
}

/** The text of the message box on show, once it shows; then presses its OK. */
async function answerMessage(page: Page): Promise<string> {
  const box = page.locator("dialog[open]");
  await box.waitFor();
  const text = (await box.locator(".vornic-box-text").textContent()) ?? "";
  await box.getByRole("button", { name: "OK" }).tap();
  return text;
}

const finished = (page: Page) => page.evaluate(() => (window as unknown as { finished?: unknown }).finished);

let app: OpenApp;
beforeAll(async () => {
  app = await openApp();
  await goAhead(app.page);
});
afterAll(() => app.close());

const PLACEMENT = "the mesh's placement cannot be undone (a scale of 0 or a position that is not a number)";

// Each script asks for too much, or for what cannot be done; it is told in a message box, and the app answers the
// next run. `goesOn` marks the ready-made meshes, which show their own failure and let the script go on.
const cases: [string, string, string, boolean][] = [
  [
    "gsphere(50, 2000, 2000)",
    "scene.add(mesh(gsphere(50, 2000, 2000), material()));",
    "gsphere: 2000 × 2000 segments make 8,000,000 faces; at most 4,000,000",
    false,
  ],
  [
    "gsphere(50, 1e5, 1e5)",
    "gsphere(50, 1e5, 1e5);",
    "gsphere: 100000 × 100000 segments make 20,000,000,000 faces; at most 4,000,000",
    false,
  ],
  [
    "sphere(50, 2000, 2000)",
    "scene.add(sphere(50, 2000, 2000, '', 0xffffff) ?? group());",
    "gsphere: 2000 × 2000 segments make 8,000,000 faces; at most 4,000,000",
    true,
  ],
  [
    "cylinder(5, 5, 10, 3000, 3000)",
    "scene.add(cylinder(5, 5, 10, 3000, 3000, '', 0xffffff) ?? group());",
    "gcylinder: 3000 × 3000 segments make 18,006,000 faces; at most 4,000,000",
    true,
  ],
  [
    "esfera with 3000 × 3000 segments",
    "esfera({sh: 3000, sv: 3000, container: scene});",
    "gsphere: 3000 × 3000 segments make 18,000,000 faces; at most 4,000,000",
    false,
  ],
  [
    "structural.tube with cdf 1000",
    "scene.add(structural.tube(10, 48, 0.5, '', 0xaaaaaa, false, 1000));",
    "tube: 2 cylinders of 1000 × 1000 segments make 4,004,000 faces; at most 4,000,000",
    false,
  ],
  [
    "a mesh at a position that is not a number",
    "const m = mesh(gbox(2, 2, 2), material()); m.position.x = NaN; gsubtract(m, gbox(1, 1, 1));",
    PLACEMENT,
    false,
  ],
  [
    "a mesh of scale 0",
    "const m = mesh(gbox(2, 2, 2), material()); m.scale.set(1, 0, 1); gunion(gbox(1, 1, 1), m);",
    PLACEMENT,
    false,
  ],
];

describe("geometry that cannot be made", () => {
  test.each(cases)("%s is refused in words, and the next run works", async (_, script, words, goesOn) => {
    const { page } = app;
    const mark = `${script} done`;
    await run(page, `finished = 0;\n${script}\nfinished = ${JSON.stringify(mark)};`);
    expect(await answerMessage(page)).toContain(words);
    await displayFrames(page, 2);
    expect(await finished(page)).toBe(goesOn ? mark : 0);

    await run(page, "scene.add(box(5, 5, 5));\nfinished = 'next';");
    await page.waitForFunction(() => (window as unknown as { finished?: unknown }).finished === "next");
    expect(app.errors).toEqual([]);
  });
});
