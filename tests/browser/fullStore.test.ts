/*
 * Checks what the user is told when the browser's storage is full, and how Import Project treats
 * different files. Two stores are told apart: local storage for values and a file storage for
 * projects and pictures, and either can be filled while the other has room. The first table fills
 * one of them, performs a user's steps and reads the message box or the notes. The second table
 * works with free storage and compares the box or the stored project with the chosen file.
 */
import type { Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { closeBrowser, goAhead, type OpenApp, openApp, startPage } from "./harness";
import { answerBox, boxText, listItems, pick } from "./menuSteps";
import { fillFileStorage, fillLocalStorage, fullableContext, notes } from "./noteSteps";
import { saveAs, storedPaths, storedProject } from "./projectFiles";
import { writeScript } from "./runSteps";

afterAll(closeBrowser);

/**
 * The app ends several different messages with this reason, so the cases put their own beginning
 * in front of it.
 */
const FULL = "storage is full: delete projects or pictures to make room";
/**
 * Expected nowhere in these tests: a full store must not be reported as a missing one.
 */
const UNAVAILABLE = "Storage is not available: your scripts and projects will not be kept after this visit.";
/**
 * Used in two roles: as a valid picture for a theme, and as a file that Import Project must refuse
 * because it is not text.
 */
const ONE_PIXEL_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

async function ready(files: "full" | "free" = "free"): Promise<OpenApp> {
  const app = await openApp({ context: await fullableContext() });
  await goAhead(app.page);
  // Filled after the start, so the app itself comes up with room to spare and the shortage hits
  // the step under test.
  if (files === "full") await fillFileStorage(app.page);
  return app;
}

/**
 * Reading a box with boxText does not close it, so it has to be answered before the next step can
 * reach the page.
 */
async function okBox(page: Page): Promise<void> {
  await answerBox(page, "OK");
}

// Each case: the steps with the browser's own storage full, and what the user must see.
test.each([
  {
    case: "values full: a run says its script could not be stored; Save Project then saves that script",
    async steps(page: Page) {
      // Local storage is filled before the script is written, so storing the script at the run is
      // what fails. The project goes to the file storage, which still has room, and can therefore
      // be saved.
      await fillLocalStorage(page);
      await writeScript(page, "ran = 2;");
      await page.locator("#oproc").tap();
      expect(await boxText(page)).toMatch(/^The script could not be stored \(storage full\).*Keep a copy/);
      await okBox(page);
      await saveAs(page, "kept");
      await expect.poll(() => storedProject(page, "kept.txt")).toBe("ran = 2;");
    },
  },
  {
    files: "full" as const,
    case: "files full: Save Project says why it failed; the project is not listed, and saving again does not ask",
    async steps(page: Page) {
      await writeScript(page, "// full");
      await page.locator("#oedi").tap();
      await saveAs(page, "full");
      expect(await boxText(page)).toBe(`Could not save full.txt: ${FULL}`);
      await okBox(page);
      await pick(page, "Open Project");
      expect(await listItems(page)).toEqual([]);
      await page.keyboard.press("Escape");
      await saveAs(page, "full");
      // The same failure must come up at once. Had the first attempt left a file behind, a
      // question about replacing it could appear here instead.
      expect(await boxText(page)).toBe(`Could not save full.txt: ${FULL}`);
      await okBox(page);
      expect(await storedProject(page, "full.txt")).toBe(null);
    },
  },
  {
    files: "full" as const,
    case: "files full: Import Project says the chosen file could not be taken",
    async steps(page: Page) {
      const [chooser] = await Promise.all([page.waitForEvent("filechooser"), pick(page, "Import Project")]);
      await chooser.setFiles({ name: "spoke.txt", mimeType: "text/plain", buffer: Buffer.from("var spoke = 1;") });
      expect(await boxText(page)).toBe(`Could not take spoke.txt: ${FULL}`);
      await okBox(page);
    },
  },
  {
    files: "full" as const,
    case: "files full: a custom theme picture says it could not be taken",
    async steps(page: Page) {
      await pick(page, "Settings");
      await page.locator("dialog[open]").getByRole("button", { name: "Set Scene Theme" }).tap();
      // Listening starts before the tap, and the promise is awaited after it, so the chooser
      // cannot open unnoticed.
      const chooser = page.waitForEvent("filechooser");
      await startPage(page).getByRole("button", { name: "Custom Theme" }).tap();
      await (await chooser).setFiles({ name: "sky.png", mimeType: "image/png", buffer: ONE_PIXEL_PNG });
      expect(await boxText(page)).toBe(`Could not take sky.png: ${FULL}`);
      await okBox(page);
    },
  },
  {
    files: "full" as const,
    case: "files full: a picture of the view says it could not be saved, never that it was",
    async steps(page: Page) {
      await page.locator("#tkpic").tap();
      await expect.poll(() => notes(page), { timeout: 10_000 }).toContain(`The picture could not be saved: ${FULL}`);
      // Checked after the failure note has arrived, when the capture has already reported its
      // outcome.
      expect((await notes(page)).some((note) => note.startsWith("File Saved At"))).toBe(false);
    },
  },
  {
    case: "values full: a chosen theme shows and says it could not be kept, without a page error",
    async steps(page: Page) {
      await fillLocalStorage(page);
      await page.evaluate(() => (window as unknown as { settheme(name: string): void }).settheme("clear black"));
      await expect
        .poll(() => notes(page))
        .toContain(`The theme shows, but could not be kept for the next start: ${FULL}`);
    },
  },
])("a full store: $case", async ({ steps, files }) => {
  // Rows without a files entry pass undefined, so the default "free" applies; those cases fill
  // local storage in their own steps.
  const app = await ready(files);
  await steps(app.page);
  expect(await notes(app.page)).not.toContain(UNAVAILABLE);
  expect(app.errors).toEqual([]);
  await app.context.close();
});

// Each case: a file chosen for Import Project, the answer to the name prompt, and what the user must see; in
// every case the chooser's copy is gone afterwards.
test.each([
  { case: "a script, named", file: "spoke.txt", bytes: Buffer.from("var spoke = 1;"), name: "Spoke", box: null },
  {
    case: "a script, the name prompt cancelled",
    file: "spoke.txt",
    bytes: Buffer.from("x = 1;"),
    name: null,
    box: null,
  },
  {
    case: "a file over the size limit",
    file: "huge.txt",
    bytes: Buffer.alloc(1_000_001, 0x61),
    name: null,
    box: "The chosen file is too long for a project script.",
  },
  {
    case: "a picture",
    file: "photo.png",
    bytes: ONE_PIXEL_PNG,
    name: null,
    box: "The chosen file is not plain text: a project is a script, such as a .txt file.",
  },
  {
    case: "text with a NUL byte",
    file: "nul.txt",
    bytes: Buffer.from("a = 1;\u0000"),
    name: null,
    box: "The chosen file is not plain text: a project is a script, such as a .txt file.",
  },
])("Import Project: $case", async ({ file, bytes, name, box }) => {
  const app = await ready();
  const { page } = app;
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), pick(page, "Import Project")]);
  // Every file is given the same neutral type, so accepting or refusing it has to rest on its name
  // or its bytes.
  await chooser.setFiles({ name: file, mimeType: "application/octet-stream", buffer: bytes });
  // A row with a box text expects a refusal before any name is asked for. The oversized file is
  // 1,000,001 letters "a", so its length is the one thing wrong with it. The other rows reach the
  // name prompt, and a null name means it is cancelled.
  if (box) {
    expect(await boxText(page)).toBe(box);
    await okBox(page);
  } else {
    expect(await boxText(page)).toBe("Type Project Name?");
    if (name) {
      await page.locator("dialog[open] .vornic-input").fill(name);
      await answerBox(page, "OK");
      // The project is stored under the typed name, not the file's: spoke.txt named "Spoke" ends
      // up as Spoke.txt with the same text.
      await expect.poll(() => storedProject(page, `${name}.txt`)).toBe(bytes.toString("utf8"));
    } else {
      await answerBox(page, "Cancel");
    }
  }
  // Polled because the copy may be removed a moment after the box closes. This holds for saved,
  // cancelled and refused files alike.
  await expect.poll(() => storedPaths(page, "/sdcard/Download/")).toEqual([]);
  expect(app.errors).toEqual([]);
  await app.context.close();
});
