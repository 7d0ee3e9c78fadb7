/*
 * Drives a touch-phone Chromium through a locally served app and saves PNGs of its theme page,
 * themes, editor, panel, lists and help dialogs under /tmp/shots. A single page is used from start
 * to finish, so every step begins in the state the previous one left and the order of steps
 * matters. The app must already answer at the base address, because nothing here starts it. Fixed
 * pauses before the screenshots give the view time to settle after a tap.
 */
import { chromium } from "playwright-core";

const base = "http://localhost:47311/";
const UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
const browser = await chromium.launch({
  executablePath: "/usr/bin/chromium",
  args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader"],
});
const newContext = () =>
  browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    userAgent: UA,
    serviceWorkers: "block",
  });
const shot = (page, name) => page.screenshot({ path: `/tmp/shots/${name}.png` });
const frame = (page) => page.frameLocator("#iabout");
/**
 * Waits for the renderer to exist and also for rot to pass 0, so a renderer that was merely
 * created does not end the wait.
 */
const ready = (page) => page.waitForFunction(() => window.renderer !== undefined && window.rot > 0);

const ctx = await newContext();
const page = await ctx.newPage();
await page.goto(base);
await frame(page).getByRole("button", { name: "Set Ambience Theme" }).tap();
await frame(page).getByRole("heading", { name: "Select Theme Style:" }).waitFor();
await ready(page);
await page.waitForTimeout(800);
await shot(page, "theme-page");
for (const [button, name] of [
  ["Clear Black", "theme-clear-black"],
  ["Clear White", "theme-clear-white"],
  ["White Theme", "theme-white"],
  ["Default Theme", "theme-default"],
]) {
  // The first round finds the theme frame still open from the screenshot above; a later round
  // loads it again if choosing a theme has hidden it.
  if (!(await page.locator("#iabout").isVisible())) {
    await page.evaluate(() => {
      document.getElementById("iabout").src = "settheme.html";
      document.getElementById("iabout").style.display = "block";
    });
    await frame(page).getByRole("button", { name: button }).waitFor();
  }
  await frame(page).getByRole("button", { name: button }).tap();
  await page.waitForTimeout(800);
  await shot(page, name);
}
// Custom
await page.evaluate(() => {
  document.getElementById("iabout").src = "settheme.html";
  document.getElementById("iabout").style.display = "block";
});
/**
 * The wait is started without await before the tap: awaiting it here would block for ever, and
 * starting it after the tap could miss the event.
 */
const chooser = page.waitForEvent("filechooser");
await frame(page).getByRole("button", { name: "Custom Theme" }).tap();
await (await chooser).setFiles("public/MyTexture.png");
await page.waitForTimeout(1000);
await shot(page, "theme-custom");
// Puts the default theme back, so that the custom texture does not show in the screenshots that
// follow.
await page.evaluate(() => window.settheme("default"));
await page.waitForTimeout(800);

// Editor, panel, lists, help
await page.locator("#oedi").tap();
await page.locator("#deditor .cm-content").waitFor();
await page.waitForTimeout(300);
await shot(page, "editor");
await page.locator("#fulleditor").tap();
await page.waitForTimeout(500);
await shot(page, "panel");
for (const [list, name, help] of [
  ["Shortcuts", "list-shortcuts", "help-shortcuts"],
  ["Objects", "list-objs", "help-objects"],
  ["Structural Object", "list-structural", "help-structural"],
  ["Math Operations", "list-maths", null],
  ["Examples", "list-examples", null],
]) {
  if (await page.evaluate(() => window.bobjetos)) {
    await page.locator("#fulleditor").tap();
    await page.waitForTimeout(400);
  }
  await page.locator("#selobjetos").getByRole("button", { name: list, exact: true }).tap();
  await page.waitForTimeout(300);
  await shot(page, name);
  // A list with a help name has its "?" dialog opened, photographed and closed by the dialog's
  // first button; a null skips that and sends Escape instead.
  if (help) {
    await page.locator(".vornic-list").getByRole("button", { name: "?", exact: true }).tap();
    await page.locator("dialog[open]").waitFor();
    await page.waitForTimeout(300);
    await shot(page, help);
    await page.locator("dialog[open] button").first().tap();
    await page.waitForTimeout(300);
  } else {
    await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
  }
}
await browser.close();
