import type { Page } from "playwright-core";
import { goAhead, type OpenApp, openApp } from "./harness";

/** The app on a phone, past the start page, with the 3D view drawn. */
export async function readyApp(options: Parameters<typeof openApp>[0] = {}): Promise<OpenApp> {
  const app = await openApp(options);
  await goAhead(app.page);
  return app;
}

/** Opens the editor, if it is closed, and replaces its text as a phone keyboard would insert it. */
export async function writeScript(page: Page, script: string): Promise<void> {
  const editor = page.locator("#deditor .cm-content");
  if (!(await editor.isVisible())) await page.locator("#oedi").tap();
  await editor.tap();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("Backspace");
  await page.keyboard.insertText(script);
}

/** The text of the message box on show, once one shows. */
export async function messageText(page: Page, timeout = 10_000): Promise<string> {
  const box = page.locator("dialog[open]");
  await box.waitFor({ timeout });
  return (await box.locator(".vornic-box-text").textContent()) ?? "";
}

/** Answers the message box on show with OK. */
export async function answerOk(page: Page): Promise<void> {
  await page.locator("dialog[open]").getByRole("button", { name: "OK" }).tap();
  await page.locator("dialog[open]").waitFor({ state: "detached" });
}

/** Number of message boxes open. */
export function openBoxes(page: Page): Promise<number> {
  return page.locator("dialog[open]").count();
}

/**
 * Writes a new script and runs it, and waits until it has built its one box: the page answers the editor
 * button, the text area and "Process Codes", and the run draws its result.
 */
export async function runStillWorks(page: Page): Promise<void> {
  await writeScript(page, "scene.add(box(10, 10, 10, '', 0x33aa33, true));\nworks = 1;");
  await page.locator("#oproc").tap();
  await page.waitForFunction(() => (window as unknown as { works?: number }).works === 1);
  await page.waitForFunction(() => document.querySelector(".vornic-progress") === null);
  await page.waitForFunction(
    () => (window as unknown as { scene: { children: unknown[] } }).scene.children.length === 1,
  );
}
