/*
 * Drives the project menu in a real browser: saving, opening, replacing, deleting, exporting and
 * importing. Each test starts its own app through ready and counts on a project list that is empty
 * at first. A script is run to put known text in the editor, the menu then stores it, and opening
 * the project shows what the file really holds. The steps depend on whether the editor is open,
 * since the same button opens and closes it.
 */
import type { Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { STORED_KEYS } from "../../src/storage/keys";
import { closeBrowser, goAhead, type OpenApp, openApp, pageGlobal } from "./harness";
import { answerBox, answerPrompt, boxText, listItems, pick } from "./menuSteps";

afterAll(closeBrowser);

const editor = (page: Page) => page.locator("#deditor .cm-content");

async function ready(): Promise<OpenApp> {
  const app = await openApp();
  await goAhead(app.page);
  return app;
}

/** Opens the editor, types a script that sets `finished` to `mark` in place of its text, and runs it. */
async function runScript(page: Page, mark: number | string): Promise<void> {
  // JSON.stringify gives a string mark its quotes: 1 becomes finished = 1; and first becomes
  // finished = "first"; which later checks compare letter for letter.
  const script = `finished = ${JSON.stringify(mark)};`;
  // This tap toggles the editor, so the function must be called with the editor closed; it also
  // ends with it closed.
  await page.locator("#oedi").tap();
  await editor(page).tap();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("Backspace");
  await page.keyboard.insertText(script);
  await page.locator("#oproc").tap();
  // Only a mark not yet used on this page proves that this run happened; with a repeated one the
  // wait would end at once on the old value.
  await page.waitForFunction((mark) => (window as unknown as { finished?: unknown }).finished === mark, mark);
  await page.waitForFunction(() => !(window as unknown as { bedi: boolean }).bedi);
}

/**
 * Stops after the name is typed. A replace question or a refusal that follows is left on show for
 * the caller to answer.
 */
async function save(page: Page, name: string): Promise<void> {
  await pick(page, "Save Project");
  await answerPrompt(page, name);
}

/** Opens the project `name` from "Open Project" and gives back the editor's text. */
async function openProject(page: Page, name: string): Promise<string> {
  await pick(page, "Open Project");
  await listItems(page);
  await page.locator("dialog[open]").getByRole("button", { name, exact: true }).tap();
  await editor(page).waitFor();
  // The editor stays open on return, so a caller that goes on to runScript or opens it by button
  // has to close it first.
  await page.waitForFunction(() => (window as unknown as { bedi: boolean }).bedi);
  return (await editor(page).textContent()) ?? "";
}

test("save, open, replace and delete a project", async () => {
  const app = await ready();
  const { page } = app;
  await pick(page, "Open Project");
  expect(await page.locator("dialog[open] .vornic-list-title").textContent()).toBe("Menu: New Project");
  expect(await listItems(page)).toEqual([]);
  await page.keyboard.press("Escape");

  await runScript(page, 1);
  await pick(page, "Save Project");
  expect(await page.locator("dialog[open] .vornic-input").inputValue()).toBe("New Project");
  await answerPrompt(page, "Bracket");
  // Polled because the name may change only some time after the prompt is answered; it includes
  // the .txt that the user did not type.
  await expect.poll(() => pageGlobal(page, "actualproject")).toBe("Bracket.txt");
  expect(await page.locator("dialog[open]").count()).toBe(0);

  expect(await openProject(page, "Bracket.txt")).toBe("finished = 1;");
  await page.locator("#oedi").tap();

  // Typed since the last run and kept when the editor closed: the save keeps the text as typed.
  await runScript(page, 2);
  await page.locator("#oedi").tap();
  await editor(page).tap();
  await page.keyboard.type(" // not run");
  await page.locator("#oedi").tap();
  await pick(page, "Save Project");
  // The prompt offers the current project's name without its ending: Bracket.txt is shown as
  // Bracket.
  expect(await page.locator("dialog[open] .vornic-input").inputValue()).toBe("Bracket");
  await answerPrompt(page, "Bracket");
  expect(await boxText(page)).toBe("File Exist, Do you want to replace it?");
  await answerBox(page, "Yes");
  expect(await openProject(page, "Bracket.txt")).toBe("finished = 2; // not run");
  await page.locator("#oedi").tap();

  await pick(page, "Delete Project");
  expect(await boxText(page)).toBe("Are you sure You want to Delete? Bracket.txt");
  await answerBox(page, "No");
  await pick(page, "Delete Project");
  await answerBox(page, "Yes");
  await pick(page, "Open Project");
  expect(await listItems(page)).toEqual([]);
  await page.keyboard.press("Escape");

  // The name stays; saving it again writes the file without asking.
  await save(page, "Bracket");
  await pick(page, "Open Project");
  expect(await listItems(page)).toEqual(["Bracket.txt"]);
  // Nothing but the table's keys is ever stored.
  const stored = await page.evaluate(() => Object.keys(localStorage));
  // Filtering leaves the stray keys themselves, so a failure names them.
  expect(stored.filter((key) => !STORED_KEYS.some((entry) => entry.key === key))).toEqual([]);
  expect(app.errors).toEqual([]);
  await app.close();
}, 60_000);

test("a project name that is empty or would leave the projects folder is refused with a message", async () => {
  const app = await ready();
  // A slash, the parent folder, a single backslash (escaped here) and the empty name.
  for (const name of ["a/b", "..", "back\\slash", ""]) {
    await save(app.page, name);
    // The second argument labels a failure with the name that was being tried.
    expect(await boxText(app.page), name).toMatch(/name/);
    await answerBox(app.page, "OK");
  }
  // A refused name must neither become the current project nor leave a file in the list.
  expect(await pageGlobal(app.page, "actualproject")).toBe("New Project");
  await pick(app.page, "Open Project");
  expect(await listItems(app.page)).toEqual([]);
  await app.close();
}, 60_000);

test("a cancelled save writes nothing; a declined replace keeps the file", async () => {
  const app = await ready();
  const { page } = app;
  await runScript(page, "first");
  await save(page, "Gear");
  await pick(page, "Save Project");
  await answerBox(page, "Cancel");
  await runScript(page, "second");
  await save(page, "Gear");
  // The second save of Gear meets the existing file, so the box on show here is the replace
  // question.
  await answerBox(page, "No");
  // The editor last held the second script, so reading "first" here shows that the text came from
  // the file and that neither the cancelled nor the declined save touched it.
  expect(await openProject(page, "Gear.txt")).toBe(`finished = "first";`);
  await app.close();
});

test("a project is exported as its .txt file and imported from a chosen file", async () => {
  const app = await ready();
  const { page } = app;
  await runScript(page, 3);
  await save(page, "Wheel");
  await pick(page, "Export Project");
  // The wait for the download starts together with the tap; begun afterwards, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.locator("dialog[open]").getByRole("button", { name: "Wheel.txt" }).tap(),
  ]);
  expect(download.suggestedFilename()).toBe("Wheel.txt");
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  expect(Buffer.concat(chunks).toString("utf8")).toBe("finished = 3;");

  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), pick(page, "Import Project")]);
  // The chosen file is given from memory, so nothing has to exist on disk.
  await chooser.setFiles({ name: "spoke.txt", mimeType: "text/plain", buffer: Buffer.from("var spoke = 1;") });
  expect(await page.locator("dialog[open] .vornic-input").inputValue()).toBe("spoke");
  // The capital letter differs from the offered name, which shows that the project is named by the
  // prompt and not by the chosen file: spoke.txt becomes Spoke.txt.
  await answerPrompt(page, "Spoke");
  await editor(page).waitFor();
  expect(await editor(page).textContent()).toBe("var spoke = 1;");
  expect(await pageGlobal(page, "actualproject")).toBe("Spoke.txt");
  await page.locator("#oedi").tap();
  await pick(page, "Open Project");
  // Spoke comes first although Wheel was saved earlier, so the list does not follow the order of
  // saving.
  expect(await listItems(page)).toEqual(["Spoke.txt", "Wheel.txt"]);
  expect(app.errors).toEqual([]);
  await app.close();
});
