/*
 * Puts two pages of one browser context side by side and checks what each shows after the other
 * saves, runs or deletes a script. Both pages are open before a case's steps start, so neither has
 * opened what the other is about to store. Each row of the table supplies its own steps for pages
 * A and B, and the shared runner at the end builds the pages, runs the steps and requires that
 * neither page gathered errors. The order of the writes decides which box appears, so a save by
 * one tab is polled for before the other tab acts on it.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { closeBrowser, editorText, goAhead, openApp, phoneContext } from "./harness";
import { boxText, listItems, pick } from "./menuSteps";
import { expectBox, saveAs, storedProject } from "./projectFiles";
import { writeScript } from "./runSteps";

afterAll(closeBrowser);

const REPLACE = "File Exist, Do you want to replace it?";

/** Two tabs of the app in one browser, both past the start page. */
async function twoTabs(): Promise<{ context: BrowserContext; a: Page; b: Page; errors: string[][] }> {
  const context = await phoneContext();
  const first = await openApp({ context });
  const second = await openApp({ context });
  await goAhead(first.page);
  await goAhead(second.page);
  return { context, a: first.page, b: second.page, errors: [first.errors, second.errors] };
}

/** Types `script` in the tab's editor and closes the editor, which keeps it as the tab's working copy. */
async function typeAndClose(page: Page, script: string): Promise<void> {
  await writeScript(page, script);
  await page.locator("#oedi").tap();
}

/** Types `script` and runs it. */
async function typeAndRun(page: Page, script: string): Promise<void> {
  // The added line sets `ran` to the script's own text, so the wait below can tell this run from
  // an earlier one. It needs the line break: the scripts here are `//` comments, which would
  // swallow an assignment on the same line. JSON.stringify keeps quotes in the script from ending
  // the string early.
  await writeScript(page, `${script}\nran = ${JSON.stringify(script)};`);
  await page.locator("#oproc").tap();
  await page.waitForFunction((script) => (window as unknown as { ran?: string }).ran === script, script);
  // `ran` is set from inside the script, so the app may still be busy with the run; `bedi` must be
  // down too before the steps go on.
  await page.waitForFunction(() => !(window as unknown as { bedi: boolean }).bedi);
}

// Each case: the steps in two tabs A and B of one browser, and what the user must see.
test.each([
  {
    case: "B, opened before A saved, saves the same name: it asks, saying the file is new to B; no keeps A's file",
    async steps(a: Page, b: Page) {
      await typeAndClose(a, "// from A");
      await saveAs(a, "shared");
      await expect.poll(() => storedProject(a, "shared.txt")).toBe("// from A");
      await typeAndClose(b, "// from B");
      await saveAs(b, "shared");
      await expectBox(b, "shared.txt was saved in another tab, and this tab has not opened it. Replace it?", "No");
      expect(await storedProject(b, "shared.txt")).toBe("// from A");
    },
  },
  {
    case: "A saves alpha again after B ran another script: A's own script is saved, after the usual question",
    async steps(a: Page, b: Page) {
      await typeAndClose(a, "// alpha by A");
      await saveAs(a, "alpha");
      await expect.poll(() => storedProject(a, "alpha.txt")).toBe("// alpha by A");
      // B's run falls between A's two saves. If the tabs shared one working copy, A's second save
      // could store B's text.
      await typeAndRun(b, "// B's run");
      await typeAndClose(a, "// alpha by A, second");
      await saveAs(a, "alpha");
      // A saved alpha itself and B has only run a script, so the plain question is due, not one
      // that speaks of another tab.
      await expectBox(a, REPLACE, "Yes");
      await expect.poll(() => storedProject(a, "alpha.txt")).toBe("// alpha by A, second");
    },
  },
  {
    case: "A reopens its editor after B ran: A's own script shows, not B's",
    async steps(a: Page, b: Page) {
      await typeAndClose(a, "// A's script");
      await typeAndRun(b, "// B's script");
      await a.locator("#oedi").tap();
      expect(await editorText(a)).toBe("// A's script");
    },
  },
  {
    case: "B changed alpha after A saved it: A's save asks, saying another tab changed it; yes replaces it",
    async steps(a: Page, b: Page) {
      await typeAndClose(a, "// A");
      await saveAs(a, "alpha");
      await expect.poll(() => storedProject(a, "alpha.txt")).toBe("// A");
      await typeAndClose(b, "// B");
      await saveAs(b, "alpha");
      await expectBox(b, "alpha.txt was saved in another tab, and this tab has not opened it. Replace it?", "Yes");
      await expect.poll(() => storedProject(b, "alpha.txt")).toBe("// B");
      // A types nothing in between, so this save must store "// A" again, over the "// B" that B
      // has just put there.
      await saveAs(a, "alpha");
      await expectBox(a, "alpha.txt was changed in another tab since this tab opened or saved it. Replace it?", "Yes");
      await expect.poll(() => storedProject(a, "alpha.txt")).toBe("// A");
    },
  },
  {
    case: "B deletes a project: A's list no longer holds it; picked from a list shown before, A says it was deleted",
    async steps(a: Page, b: Page) {
      await typeAndClose(a, "// doomed");
      await saveAs(a, "doomed");
      await expect.poll(() => storedProject(a, "doomed.txt")).toBe("// doomed");
      await pick(a, "Open Project");
      expect(await listItems(a)).toEqual(["doomed.txt"]);
      await pick(b, "Open Project");
      await b.getByRole("button", { name: "doomed.txt" }).tap();
      await b.locator("#oedi").tap();
      await pick(b, "Delete Project");
      await expectBox(b, "Are you sure You want to Delete? doomed.txt", "Yes");
      await expect.poll(() => storedProject(b, "doomed.txt")).toBe(null);
      // A fixed pause, because A has no visible change to wait for: its list was drawn before the
      // deletion and must still hold the entry tapped next.
      await a.waitForTimeout(200);
      await a.getByRole("button", { name: "doomed.txt" }).tap();
      expect(await boxText(a)).toBe("doomed.txt is not there any more: it was deleted in another tab.");
      await a.locator("dialog[open]").getByRole("button", { name: "OK" }).tap();
      await pick(a, "Open Project");
      expect(await listItems(a)).toEqual([]);
    },
  },
])("two tabs: $case", async ({ steps }) => {
  const { context, a, b, errors } = await twoTabs();
  await steps(a, b);
  expect(errors.flat()).toEqual([]);
  await context.close();
});
