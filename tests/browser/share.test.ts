/*
 * Drives the share links of the built app end to end, from making a link on one phone to opening
 * it on another. Links come either from the app's own sheet, read back through the clipboard, or
 * from `shareFragment`, which lets a test choose the name, code and parameters. `openAt` opens
 * such a link in a new phone context and the tests then work the sheet that appears. They check
 * what ran, what was stored and what is left in the address, using page globals and localStorage
 * as evidence.
 */
import { readFileSync } from "node:fs";
import { deflateSync } from "fflate";
import jsQR from "jsqr";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, expect, test } from "vitest";
import { DAMAGED_LINK, LINK_PREFIX, readShareFragment, shareFragment, toBase64Url } from "../../src/storage/shareLink";
import { appUrl, closeBrowser, goAhead, type OpenApp, openApp, pageGlobal, phoneContext } from "./harness";
import { answerPrompt, boxText, listItems, pick } from "./menuSteps";
import { writeScript } from "./runSteps";

afterAll(closeBrowser);

/** Writes a script in the editor and runs it with "Process Codes". */
async function runScript(page: Page, script: string): Promise<void> {
  await writeScript(page, script);
  await page.locator("#oproc").tap();
  // Two waits are needed: the first ends when the page's `bedi` flag is off, the second when the
  // progress element has left the document. Going on after the first alone could tap the page
  // while the run still shows its progress.
  await page.waitForFunction(() => !(window as unknown as { bedi: boolean }).bedi);
  await page.waitForFunction(() => document.querySelector(".vornic-progress") === null);
}

/**
 * Takes the page as an argument because one test holds two phones at once. The locator looks the
 * dialog up anew at each use, and `[open]` keeps a closed sheet from matching.
 */
const sheet = (page: Page) => page.locator("dialog[open].vornic-sheet");
/**
 * `exact` matters because Playwright otherwise matches any part of a name, ignoring case, so "Run"
 * would also find a longer label that contains it.
 */
const sheetButton = (page: Page, name: string) => sheet(page).getByRole("button", { name, exact: true });

/** A fresh phone that opens the app at a link and goes past the start page. */
async function openAt(fragment: string, keep?: (app: OpenApp) => Promise<void>): Promise<OpenApp> {
  const context = await phoneContext();
  // `keep` prepares a phone that has been used before. It works on a first page of the same
  // context, so what it stores is still there when the second page opens the link.
  if (keep) {
    const first = await openApp({ context });
    await goAhead(first.page);
    await keep(first);
    await first.page.close();
  }
  // The fragment already starts with its "#", so it is joined straight to the file name.
  const app = await openApp({ context, path: `index.html${fragment}` });
  await goAhead(app.page);
  return app;
}

/**
 * The script leaves two traces, a global on the window and an entry in localStorage, so a run that
 * should not have happened can be seen in either place.
 */
const sharedScript = [
  "// sets a mark and stores a value",
  "window.sharedRan = true;",
  'localStorage.setItem("shared mark", "set");',
  "scene.add(box(20, 20, 20));",
].join("\n");
const link = shareFragment({ name: "Marker", code: sharedScript, params: {} });

test("Share Link shows the link's size and a QR code that reads back as the link; Copy puts it on the clipboard", async () => {
  const context = await phoneContext();
  // The test reads the clipboard from inside the page, which the browser allows only with this
  // permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const app = await openApp({ context });
  const { page } = app;
  await goAhead(page);
  await runScript(page, "scene.add(box(10, 10, 10)); // the part to share");
  await pick(page, "Share Link");
  await sheet(page).waitFor();
  // The digits are left open because the length depends on the address the app is served from, and
  // its port changes between runs.
  expect(await sheet(page).locator(".vornic-sheet-line").first().textContent()).toMatch(
    /^Link to "model": \d+ characters\.$/,
  );
  if (process.env.VORNIC_SHOTS) await page.screenshot({ path: "docs/share-sheet.png" });
  const picture = sheet(page).locator("img.vornic-sheet-picture");
  // The code is read from a screenshot of the image element, so it is judged as drawn on the
  // screen, scaling included. `PNG.sync.read` gives RGBA bytes, the layout jsQR takes together
  // with width and height.
  const shot = PNG.sync.read(await picture.screenshot());
  const read = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
  await sheetButton(page, "Copy").tap();
  // Writing to the clipboard is asynchronous, so the test polls until a link is there before it
  // reads the text to compare.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/#v1=/);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // jsQR returns null when it finds no code; `read?.data` is then undefined and this comparison
  // fails.
  expect(read?.data).toBe(copied);
  expect(copied.startsWith(appUrl("index.html"))).toBe(true);
  await sheetButton(page, "Close").tap();
  await sheet(page).waitFor({ state: "hidden" });

  // The link opens the same script on another phone.
  const other = await openAt(new URL(copied).hash);
  await sheetButton(other.page, "Run").tap();
  await expect.poll(() => pageGlobal(other.page, "bedi")).toBe(false);
  await expect
    .poll(() => other.page.evaluate(() => localStorage.getItem("codestemp")))
    .toBe("scene.add(box(10, 10, 10)); // the part to share");
  expect([...app.errors, ...other.errors]).toEqual([]);
  await other.close();
  await app.close();
  await context.close();
});

test("a shared script runs nothing until Run, and the fragment leaves the address", async () => {
  const app = await openAt(link);
  const { page } = app;
  await sheet(page).waitFor();
  expect(await sheet(page).locator(".vornic-sheet-text").textContent()).toBe(sharedScript);
  expect(await sheet(page).textContent()).toContain("This script came from a link. Read it before you run it");
  // `getItem` gives null for a missing key, and `?? null` brings an unset global to the same
  // value. So `[null, null]` means no trace, and `[true, "set"]` means the script ran.
  const untouched = () =>
    page.evaluate(() => [(window as { sharedRan?: boolean }).sharedRan ?? null, localStorage.getItem("shared mark")]);
  expect(await untouched()).toEqual([null, null]);
  if (process.env.VORNIC_SHOTS) await page.screenshot({ path: "docs/shared-link.png" });
  await sheetButton(page, "Open in Editor").tap();
  await expect.poll(() => pageGlobal(page, "bedi")).toBe(true);
  expect(await untouched()).toEqual([null, null]);
  expect(await page.evaluate(() => location.hash)).toBe("");
  // Running the script now must flip the same probe. That proves the nulls above came from a
  // script that had not run, not from one that leaves no trace.
  await page.locator("#oproc").tap();
  await expect.poll(untouched).toEqual([true, "set"]);
  expect(app.errors).toEqual([]);
  await app.close();
});

test("a link opened in the app's own tab shows its script too", async () => {
  const app = await openApp();
  await goAhead(app.page);
  // Setting the hash does not reload the page, so the app that is already running has to notice
  // the change itself. The function runs in the page and cannot see `link`, which is why it is
  // passed as an argument.
  await app.page.evaluate((fragment) => {
    location.hash = fragment;
  }, link);
  expect(await sheet(app.page).locator(".vornic-sheet-text").textContent()).toBe(sharedScript);
  await sheetButton(app.page, "Cancel").tap();
  expect(await app.page.evaluate(() => [location.hash, (window as { sharedRan?: boolean }).sharedRan ?? null])).toEqual(
    ["", null],
  );
  await app.close();
});

test("a link's parameter values come with it, and go on in the next link", async () => {
  const code =
    'var side = param("Side", 10, { min: 1, max: 100, step: 1 });\nscene.add(box(side, side, side));\nshown = side;';
  const context = await phoneContext();
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const first = await openApp({ context });
  await goAhead(first.page);
  await first.page.close();
  const app = await openApp({
    context,
    path: `index.html${shareFragment({ name: "Cube", code, params: { Side: 40 } })}`,
  });
  const { page } = app;
  await goAhead(page);
  await sheetButton(page, "Run").tap();
  // The script's own default for Side is 10, so 40 can only have come from the link.
  await expect.poll(() => pageGlobal(page, "shown")).toBe(40);
  await pick(page, "Share Link");
  await sheetButton(page, "Copy").tap();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/#v1=/);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The code and the value 40 pass into the new link, but the name does not: the script arrived as
  // "Cube" and goes out as "model".
  expect(readShareFragment(new URL(copied).hash)).toEqual({ name: "model", code, params: { Side: 40 } });
  expect(app.errors).toEqual([]);
  await app.close();
  await context.close();
});

test("Keep as Project with a name in use asks for another and never overwrites", async () => {
  // The first page saves a project under the very name the link carries, so keeping the link's
  // script must meet a clash.
  const app = await openAt(link, async ({ page }) => {
    await runScript(page, "// the user's own Marker");
    await pick(page, "Save Project");
    await answerPrompt(page, "Marker");
    // Waits for the save to show in the page's state, because `openAt` closes this page as soon as
    // the callback ends.
    await expect.poll(() => pageGlobal(page, "actualproject")).toBe("Marker.txt");
  });
  const { page } = app;
  await sheetButton(page, "Keep as Project").tap();
  expect(await boxText(page)).toBe('A project named "Marker" exists already. Type another name?');
  await answerPrompt(page, "Marker from a friend");
  await pick(page, "Open Project");
  const items = await listItems(page);
  expect(items.sort()).toEqual(["Marker from a friend.txt", "Marker.txt"]);
  // Two names in the list do not prove that the old project kept its text, so it is opened and
  // read as well.
  await page.locator("dialog[open]").getByRole("button", { name: "Marker.txt", exact: true }).tap();
  await page.locator("#deditor .cm-content").waitFor();
  expect(await page.locator("#deditor .cm-content").textContent()).toBe("// the user's own Marker");
  expect(app.errors).toEqual([]);
  await app.close();
});

/**
 * Thirty million spaces deflate to a tiny fraction of their size, so a link of modest length would
 * unpack to 30 MB.
 */
const bomb = LINK_PREFIX + toBase64Url(deflateSync(new Uint8Array(30_000_000).fill(32), { level: 9 }));
// The cut link keeps its prefix but its data stops early, which holds only while the README's full
// link is longer than 4,000 characters. The "random" bytes come from a formula, starting 13, 252,
// 235, so a failure can be repeated exactly.
test.each([
  [
    "a link cut at 4,000 characters",
    shareFragment({ name: "long", code: readFileSync("README.md", "utf8"), params: {} }).slice(0, 4000),
  ],
  ["random bytes", LINK_PREFIX + toBase64Url(Uint8Array.from({ length: 900 }, (_, i) => (i * 7919 + 13) % 256))],
  ["a compression bomb", bomb],
])("%s says the link is damaged and changes nothing", async (_, fragment) => {
  const app = await openAt(fragment);
  const { page } = app;
  expect(await boxText(page)).toBe(DAMAGED_LINK);
  // This phone started with empty storage, so null shows that no working copy was written. The
  // hash is cleared for a damaged link too.
  expect(await page.evaluate(() => [localStorage.getItem("codestemp"), location.hash])).toEqual([null, ""]);
  expect(app.errors).toEqual([]);
  await app.close();
});
