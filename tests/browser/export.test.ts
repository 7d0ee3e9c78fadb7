/*
 * Runs model scripts in the app, exports the result through the Export Model dialog and checks the
 * downloaded file or the words shown instead. A typical test goes from ready to run, which types a
 * script and waits for it to end, then opens the dialog with pick and works in it through overlay.
 * Names are refused inside the dialog, while an empty or oversized model is reported in a message
 * box. Tests end by checking that the page raised no errors.
 */
import { strFromU8, unzipSync } from "fflate";
import type { Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { type AppWindow, closeBrowser, goAhead, type OpenApp, openApp, stopFrameLoop } from "./harness";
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
  // The added line starts on a line of its own, so a comment at the end of the script cannot
  // swallow it. The undeclared assignment makes a global, which the wait below reads from window.
  await page.keyboard.insertText(`${script}\nfinished = true;`);
  await page.locator("#oproc").tap();
  // Nothing here sets the flag back, so a second call on the same page would pass this wait at
  // once. The tests call run at most once per app.
  await page.waitForFunction(() => (window as unknown as { finished?: boolean }).finished === true);
  await page.waitForFunction(() => !(window as unknown as { bedi: boolean }).bedi);
}

/**
 * Gives two things to export: a named mesh at the top level, and a beam one level down in a group
 * shifted by 60 in y, so the export has to look inside groups.
 */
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
  // Waiting for the proposed name shows that the dialog has filled its field; a name typed earlier
  // could be overwritten by it.
  await expect.poll(() => name.inputValue()).toBe("model");
  await name.fill("Bracket");
  await overlay(page).locator('input[value="3mf"]').tap();
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    overlay(page).getByRole("button", { name: "Export" }).tap(),
  ]);
  expect(download.suggestedFilename()).toBe("Bracket.3mf");
  const chunks: Buffer[] = [];
  // A ZIP archive has its directory at the end, so the stream is gathered whole before it is
  // unpacked. A 3MF file is such an archive.
  for await (const chunk of (await download.createReadStream()) ?? []) chunks.push(chunk as Buffer);
  const files = unzipSync(new Uint8Array(Buffer.concat(chunks)));
  const model3d = strFromU8(files["3D/3dmodel.model"]);
  // The space after the tag name keeps other tags that merely begin with the same letters out of
  // the count. The two matches are the bracket and the beam; the group adds none of its own.
  expect(model3d.match(/<object /g)).toHaveLength(2);
  expect(model3d).toContain('name="bracket"');
  // The triangle count is left open, so the test depends on the number of objects and on the model
  // being closed, not on how finely it is cut.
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
  // The fault leaves the dialog open, which lets the next step correct the name in the same field.
  // The scene is empty already at this point, yet the name is what gets reported first.
  await expect.poll(() => overlay(page).locator("#fault").textContent()).toBe('A name cannot hold "/" or "\\".');
  await overlay(page).locator("#name").fill("empty");
  await overlay(page).getByRole("button", { name: "Export" }).tap();
  expect(await boxText(page)).toBe("There is nothing to export: the scene holds no objects with faces.");
  expect(app.errors).toEqual([]);
  await app.close();
});

// Each case: the name typed in the export dialog and the format picked, then what the user must see: the dialog
// open with its words, or the file written under its one ending.
test.each([
  { case: "an empty name", typed: "", format: "stl", fault: "Type a name for the file.", file: null },
  {
    case: "a 197-character name",
    typed: "b".repeat(197),
    format: "stl",
    fault: "The name is too long: 197 characters, at most 150.",
    file: null,
  },
  {
    case: "a 10,000-character name",
    typed: "c".repeat(10_000),
    format: "obj",
    fault: "The name is too long: 10000 characters, at most 150.",
    file: null,
  },
  {
    case: "a name typed with the format's ending",
    typed: "bracket.stl",
    format: "stl",
    fault: null,
    file: "bracket.stl",
  },
  { case: "the ending in capitals", typed: "Bracket.OBJ", format: "obj", fault: null, file: "Bracket.obj" },
])("the export dialog with $case", async ({ typed, format, fault, file }) => {
  const app = await ready();
  const { page } = app;
  // One plain box is enough to export, so a refusal in these cases can only come from the name.
  await run(page, "scene.add(box(10, 10, 10));");
  await pick(page, "Export Model");
  await expect.poll(() => overlay(page).locator("#name").inputValue()).toBe("model");
  await overlay(page).locator("#name").fill(typed);
  await overlay(page).locator(`input[value="${format}"]`).tap();
  // Each row sets either fault or file and leaves the other null, and that picks the branch. A
  // fault must leave the overlay visible; otherwise a download must start.
  if (fault) {
    await overlay(page).getByRole("button", { name: "Export" }).tap();
    await expect.poll(() => overlay(page).locator("#fault").textContent()).toBe(fault);
    expect(await page.locator("#iabout").isVisible()).toBe(true);
  } else {
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      overlay(page).getByRole("button", { name: "Export" }).tap(),
    ]);
    // A typed ending is not doubled, and its capitals give way to the format's own spelling:
    // "Bracket.OBJ" becomes "Bracket.obj".
    expect(download.suggestedFilename()).toBe(file);
  }
  expect(app.errors).toEqual([]);
  await app.close();
});

test("an export too big to write says so in words, and no note about storage", async () => {
  const app = await ready();
  const { page } = app;
  // Built outside a run, which would stop after 5 s to ask whether to go on, and never drawn, which would take
  // seconds a frame without a GPU.
  await stopFrameLoop(page);
  await page.evaluate(() => {
    const w = window as unknown as AppWindow;
    // A sphere of 1414 by 1414 segments has 2 x 1414 x 1413 = 3,995,964 triangles, since the rows
    // at the two poles have one triangle per segment instead of two. The message below quotes this
    // number, so changing the segments means changing the text.
    w.scene.add(w.mesh(w.gsphere(50, 1414, 1414), w.material("", 0xff0000)));
  });
  await pick(page, "Export Model");
  await overlay(page).getByRole("button", { name: "Export", exact: true }).tap();
  expect(await boxText(page)).toBe(
    "The model could not be exported: it is too big: 3,995,964 triangles make a file of about 191 MB, more than " +
      "the 100 MB Vornic writes. Use fewer segments, or export the parts one by one.",
  );
  // Running out of room for the export must not be mistaken for a browser without storage.
  expect(await page.locator(".vornic-note").allTextContents()).not.toContain(
    "Storage is not available: your scripts and projects will not be kept after this visit.",
  );
  expect(app.errors).toEqual([]);
  await app.close();
}, 90_000);

test("Export Model offers the name of the project the model on show was run from, not of one opened since", async () => {
  const app = await ready();
  const { page } = app;
  // Opens the dialog just to read the proposed name and closes it without exporting, so it can be
  // called again later in the same test. An empty field means the name has not arrived yet.
  const offered = async () => {
    await pick(page, "Export Model");
    const name = overlay(page).locator("#name");
    await expect.poll(() => name.inputValue()).not.toBe("");
    const value = await name.inputValue();
    await page.evaluate(() => (window as unknown as { closeiframe(): void }).closeiframe());
    return value;
  };
  const example = async (name: string) => {
    await page.locator(".vornic-list").getByRole("button", { name, exact: true }).tap();
    // Opening an example takes effect some time after the tap; going on sooner could run or export
    // the earlier project.
    await page.waitForFunction((name) => (window as unknown as { actualproject: string }).actualproject === name, name);
  };
  await run(page, model);
  expect(await offered()).toBe("model");

  await pick(page, "Open Example");
  await example("Example_4_Logo.txt");
  // This run puts the logo on show. Structural.txt is opened afterwards but never run, so the
  // dialog must still propose the logo's name, without its .txt.
  await page.locator("#oproc").tap();
  await page.waitForFunction(() => !(window as unknown as { bedi: boolean }).bedi);
  await page.locator("#oedi").tap();
  await page.locator("#fulleditor").tap();
  await page.locator("#selobjetos").getByRole("button", { name: "Examples", exact: true }).tap();
  await example("Structural.txt");
  await page.locator("#oedi").tap();
  expect(await offered()).toBe("Example_4_Logo");
  expect(app.errors).toEqual([]);
  await app.close();
});

test("an object left open is written all the same, and the note names it with its open edges", async () => {
  const app = await ready();
  const { page } = app;
  // A plane of two triangles has five edges, and the four outer ones belong to a single triangle,
  // hence "4 open edges". The second object has a negative scale, which turns its triangles inside
  // out; it must still count as closed, so the note names the sheet alone.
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
