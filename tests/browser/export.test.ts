import { strFromU8, unzipSync } from "fflate";
import type { Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { closeBrowser, goAhead, type OpenApp, openApp } from "./harness";
import { boxText, overlay, pick } from "./menuSteps";

afterAll(closeBrowser);

const editor = (page: Page) => page.locator("#deditor .cm-content");

async function ready(): Promise<OpenApp> {
  const app = await openApp();
  await goAhead(app.page);
  return app;
}

/** Types `script` into the editor in place of its text and runs it. */
async function run(page: Page, script: string): Promise<void> {
  await page.locator("#oedi").tap();
  await editor(page).tap();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("Backspace");
  await page.keyboard.insertText(`${script}\nfinished = true;`);
  await page.locator("#oproc").tap();
  await page.waitForFunction(() => (window as unknown as { finished?: boolean }).finished === true);
  await page.waitForFunction(() => !(window as unknown as { bedi: boolean }).bedi);
}

const model = `const cut = mesh(gsubtract(gbox(50, 50, 50, true), gsphere(33, 24, 18, true)), material("", 0xff8800));
cut.name = "bracket";
scene.add(cut);
const rack = group();
rack.position.set(0, 60, 0);
rack.add(structural.hbeam(20, 100, 30, 2, "", 0x3366ff));
scene.add(rack);`;

test("Export Model writes the script's objects as a closed 3MF, hands it on and says what it wrote", async () => {
  const app = await ready();
  const { page } = app;
  await run(page, model);
  await pick(page, "Export Model");
  const name = overlay(page).locator("#name");
  await expect.poll(() => name.inputValue()).toBe("model");
  await name.fill("Bracket");
  await overlay(page).locator('input[value="3mf"]').tap();
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    overlay(page).getByRole("button", { name: "Export" }).tap(),
  ]);
  expect(download.suggestedFilename()).toBe("Bracket.3mf");
  const chunks: Buffer[] = [];
  for await (const chunk of (await download.createReadStream()) ?? []) chunks.push(chunk as Buffer);
  const files = unzipSync(new Uint8Array(Buffer.concat(chunks)));
  const model3d = strFromU8(files["3D/3dmodel.model"]);
  expect(model3d.match(/<object /g)).toHaveLength(2);
  expect(model3d).toContain('name="bracket"');
  expect(await page.locator(".vornic-note").textContent()).toMatch(
    /^Saved Bracket\.3mf: 2 objects, [\d,]+ triangles, closed$/,
  );
  await page.locator("#iabout").waitFor({ state: "hidden" });
  expect(app.errors).toEqual([]);
  await app.close();
});

test("an empty scene is not exported, and a bad name is refused in the dialog", async () => {
  const app = await ready();
  const { page } = app;
  await pick(page, "Export Model");
  await expect.poll(() => overlay(page).locator("#name").inputValue()).toBe("model");
  await overlay(page).locator("#name").fill("../up");
  await overlay(page).getByRole("button", { name: "Export" }).tap();
  await expect.poll(() => overlay(page).locator("#fault").textContent()).toBe('A name cannot hold "/" or "\\".');
  await overlay(page).locator("#name").fill("empty");
  await overlay(page).getByRole("button", { name: "Export" }).tap();
  expect(await boxText(page)).toBe("There is nothing to export: the scene holds no objects with faces.");
  expect(app.errors).toEqual([]);
  await app.close();
});

test("an object left open is written all the same, and the note names it with its open edges", async () => {
  const app = await ready();
  const { page } = app;
  await run(
    page,
    `const sheet = mesh(gplane(30, 20), material("", 0x22aa44));
sheet.name = "sheet";
scene.add(sheet);
const mirrored = mesh(gsubtract(gbox(20, 20, 20, true), gsphere(12, 16, 12, true)), material("", 0xff8800));
mirrored.scale.x = -1;
mirrored.position.set(0, 30, 0);
scene.add(mirrored);`,
  );
  await pick(page, "Export Model");
  await expect.poll(() => overlay(page).locator("#name").inputValue()).toBe("model");
  await overlay(page).locator('input[value="stl"]').tap();
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    overlay(page).getByRole("button", { name: "Export" }).tap(),
  ]);
  expect(download.suggestedFilename()).toBe("model.stl");
  expect(await page.locator(".vornic-note").textContent()).toMatch(
    /^Saved model\.stl: 2 objects, [\d,]+ triangles, 4 open edges in "sheet"$/,
  );
  expect(app.errors).toEqual([]);
  await app.close();
});
