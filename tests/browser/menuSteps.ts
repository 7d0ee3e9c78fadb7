/** Steps through the main menu and the host's boxes, as a user would take them. */
import type { FrameLocator, Page } from "playwright-core";

/** Whatever page the overlay frame shows. */
export const overlay = (page: Page): FrameLocator => page.frameLocator("#iabout");

/** Taps "Menu" and waits until the menu page shows its buttons. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator("#omenu").tap();
  await overlay(page).getByRole("button", { name: "Close Menu" }).waitFor();
}

/** Opens the menu and taps the button with this caption. */
export async function pick(page: Page, caption: string): Promise<void> {
  await openMenu(page);
  await overlay(page).getByRole("button", { name: caption, exact: true }).tap();
}

/** The text of the box on show, once one shows. */
export async function boxText(page: Page): Promise<string> {
  const text = page.locator("dialog[open] .vornic-box-text");
  await text.waitFor();
  return (await text.textContent()) ?? "";
}

/** Taps a button of the box on show and waits until it has gone. */
export async function answerBox(page: Page, button: string): Promise<void> {
  const box = await page.locator("dialog[open]").elementHandle();
  if (!box) throw new Error("No box is showing.");
  await (await box.$(`button:text-is("${button}")`))?.tap();
  // The next box may open at once; this one must have gone.
  await box.waitForElementState("hidden");
}

/** Types into the prompt on show and confirms it. */
export async function answerPrompt(page: Page, text: string): Promise<void> {
  await page.locator("dialog[open] .vornic-input").fill(text);
  await answerBox(page, "OK");
}

/** The items of the list on show. */
export async function listItems(page: Page): Promise<string[]> {
  const list = page.locator("dialog[open].vornic-list");
  await list.waitFor();
  return list.locator(".vornic-list-item").allTextContents();
}
