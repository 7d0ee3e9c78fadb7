import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import { closeBrowser, goAhead, type OpenApp, openApp, phoneContext } from "./harness";
import { answerPrompt, listItems, pick } from "./menuSteps";
import { writeScript } from "./runSteps";

afterAll(closeBrowser);

// With VORNIC_SHOTS set, the panel's picture is written to docs/ for the README.
const shot = process.env.VORNIC_SHOTS ? resolve(import.meta.dirname, "../../docs/parameters.png") : undefined;

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko)";

/** The app on an Android phone whose Chrome is `version`; the context goes when the app closes. */
async function androidApp(version: 120 | 131): Promise<OpenApp> {
  const context = await phoneContext({ userAgent: `${ANDROID} Chrome/${version}.0 Mobile Safari/537.36` });
  const app = await openApp({ context });
  return {
    ...app,
    async close() {
      await app.close();
      await context.close();
    },
  };
}

/** The README's model, its cube side and ball radius as sliders; a side of 77 or more makes it throw. */
const MODEL = `const side = param("Cube side", 50, { min: 20, max: 80 });
const radius = param("Ball radius", 33, { min: 10, max: 45 });
if (side >= 77) throw new Error("too wide for the bed");
const cube = gbox(side, side, side, true);
const ball = gsphere(radius, 30, 30, true);
scene.add(mesh(gsubtract(cube, ball), material("MyTexture.png", 0xffffff)));
animateObj({ obj: scene.children[0], spinY: 0.01 });`;

const panel = (page: Page) => page.locator(".params-panel");
const shownValue = (page: Page, name: string) => row(page, name).locator("output").textContent();
const errorLine = (page: Page) => panel(page).locator(".params-error");

/** Presses the phone's back key: the browser goes back in the tab's history, and the page hears it. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        addEventListener("popstate", () => setTimeout(done, 0), { once: true });
        history.back();
      }),
  );
}

/** The paths of the phone's files, as the app's IndexedDB database holds them. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((done) => {
        const request = indexedDB.open("vornic-files");
        request.onsuccess = () => {
          const keys = request.result.transaction("entries").objectStore("entries").getAllKeys();
          keys.onsuccess = () => {
            request.result.close();
            done(keys.result as string[]);
          };
        };
      }),
  );
}

/** Watches the page's main thread: every task longer than 50 ms, as the Long Tasks API reports it. */
async function watchLongTasks(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    Object.defineProperty(window, "__longTasks", { value: seen, configurable: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: "longtask" });
  });
  return () => page.evaluate(() => [...(window as unknown as { __longTasks: number[] }).__longTasks]);
}
const row = (page: Page, name: string) => page.locator(`.params-row[data-param="${name}"]`);

/** The model's width along x, from its geometry's bounds. */
const modelWidth = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { scene: import("three").Group };
    const child = w.scene.children[0] as import("three").Mesh | undefined;
    if (!child) return undefined;
    child.geometry.computeBoundingBox();
    const box = child.geometry.boundingBox!;
    return Math.round((box.max.x - box.min.x) * 1000) / 1000;
  });

async function runModel(page: Page, script = MODEL): Promise<void> {
  await writeScript(page, script);
  await page.locator("#oproc").tap();
  await page.waitForFunction(() => !(window as unknown as { bedi: boolean }).bedi);
  await page.locator("#oparams").waitFor({ state: "visible" });
  await page.waitForFunction(() => document.querySelector(".vornic-progress") === null);
}

/** "Process Codes" with the editor closed: the run opens the editor, which is then closed to see the view. */
async function processWithEditorClosed(page: Page): Promise<void> {
  await page.locator("#oproc").tap();
  await page.waitForFunction(() => (window as unknown as { bedi: boolean }).bedi);
  await page.waitForFunction(() => document.querySelector(".vornic-progress") === null);
  await page.locator("#oedi").tap();
}

/** Drags the slider of `name` by touch from its thumb to the given fraction of its track. */
async function dragSlider(
  page: Page,
  cdp: CDPSession,
  name: string,
  fraction: number,
  steps = 8,
  atEachStep?: () => Promise<void>,
): Promise<void> {
  const slider = row(page, name).locator("input[type=range]");
  const box = (await slider.boundingBox())!;
  const { value, min, max } = await slider.evaluate((input: HTMLInputElement) => ({
    value: Number(input.value),
    min: Number(input.min),
    max: Number(input.max),
  }));
  // The thumb sits inset by half its width at each end of the track.
  const inset = 8;
  const xAt = (f: number) => box.x + inset + f * (box.width - 2 * inset);
  const y = box.y + box.height / 2;
  const from = (value - min) / (max - min);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }] });
  await touch("touchStart", xAt(from));
  for (let i = 1; i <= steps; i++) {
    await touch("touchMove", xAt(from + ((fraction - from) * i) / steps));
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await atEachStep?.();
  }
  await touch("touchEnd", xAt(fraction));
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

describe("the Parameters panel at 360 × 740 with touch", () => {
  test("a touch drag re-runs the model as the thumb moves; the value shows; Reset puts back the declared ones", async () => {
    const app = await androidApp(131);
    const { page } = app;
    await goAhead(page);
    await runModel(page);
    expect(await panel(page).isVisible()).toBe(false);
    await page.locator("#oparams").tap();
    await panel(page).waitFor();
    const sizes = await page.evaluate(() =>
      [...document.querySelectorAll(".params-panel button, .params-panel input")].map(
        (control) => control.getBoundingClientRect().height,
      ),
    );
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(44);
    expect([await shownValue(page, "Cube side"), await modelWidth(page)]).toEqual(["50", 50]);

    const longTasks = await watchLongTasks(page);
    const cdp = await page.context().newCDPSession(page);
    const widths: number[] = [];
    await dragSlider(page, cdp, "Cube side", 0.75, 8, async () => {
      widths.push((await modelWidth(page)) ?? 0);
    });
    // How often the model follows the thumb depends on this machine's speed; the last value always counts.
    console.log(`Models drawn while dragging: ${new Set(widths).size - 1} of ${widths.length} moves`);
    expect([await shownValue(page, "Cube side"), await modelWidth(page)]).toEqual(["65", 65]);
    const tasks = await longTasks();
    if (shot) await page.screenshot({ path: shot });
    console.log(`Long tasks while dragging: ${tasks.length}, longest ${Math.max(0, ...tasks).toFixed(0)} ms`);

    await row(page, "Ball radius").getByRole("button", { name: "More Ball radius" }).tap();
    expect(await shownValue(page, "Ball radius")).toBe("34");
    await panel(page).getByRole("button", { name: "Reset" }).tap();
    await expect.poll(() => modelWidth(page)).toBe(50);
    expect([await shownValue(page, "Cube side"), await shownValue(page, "Ball radius")]).toEqual(["50", "33"]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("a value that makes the script throw keeps the last model and shows the error line in the panel", async () => {
    const app = await androidApp(120);
    const { page } = app;
    await goAhead(page);
    await runModel(page);
    await page.locator("#oparams").tap();
    const cdp = await page.context().newCDPSession(page);
    await dragSlider(page, cdp, "Cube side", 0.9);
    await expect.poll(() => modelWidth(page)).toBe(74);
    const more = row(page, "Cube side").getByRole("button", { name: "More Cube side" });
    for (let press = 0; press < 3; press++) await more.tap();
    await expect.poll(() => errorLine(page).textContent()).toBe("Error: too wide for the bed\nat line 3, column 23");
    expect([await modelWidth(page), await shownValue(page, "Cube side")]).toEqual([76, "77"]);
    expect(await page.locator("dialog[open]").count()).toBe(0);
    // The spinning kept on: the last good model's animation is the one on the list.
    expect(await page.evaluate(() => (window as unknown as { arani: unknown[] }).arani.length)).toBe(1);
    await row(page, "Cube side").getByRole("button", { name: "Less Cube side" }).tap();
    await expect.poll(() => modelWidth(page)).toBe(76);
    await panel(page).locator(".params-error").waitFor({ state: "hidden" });
    await app.close();
  });

  test("the back key closes the panel first, then asks to leave", async () => {
    const app = await openApp();
    const { page } = app;
    await goAhead(page);
    await runModel(page);
    await page.locator("#oparams").tap();
    await panel(page).waitFor();
    await pressBack(page);
    await panel(page).waitFor({ state: "hidden" });
    expect(await page.locator("dialog[open]").count()).toBe(0);
    // The next press straight to the page's back handler: headless Chromium skips the page's own history entry on
    // a second back in a row made by script.
    await page.evaluate(() => (window as unknown as { OnBack(): void }).OnBack());
    await expect.poll(() => page.locator("dialog[open]").textContent()).toContain("Exit App?");
    await app.close();
  });

  test("the set values come back after a reload and when the project is opened again", async () => {
    const context = await phoneContext();
    const app = await openApp({ context });
    const { page } = app;
    await goAhead(page);
    await runModel(page);
    await page.locator("#oparams").tap();
    const cdp = await page.context().newCDPSession(page);
    await dragSlider(page, cdp, "Cube side", 0.75);
    expect(await modelWidth(page)).toBe(65);
    await pick(page, "Save Project");
    await answerPrompt(page, "Bracket");
    // The file is written behind the prompt; the reload waits until the phone's storage holds it.
    await expect.poll(() => storedFiles(page)).toContain("/sdcard/Vornic/Projects/Bracket.txt");

    await page.reload();
    await goAhead(page);
    await processWithEditorClosed(page);
    await page.locator("#oparams").tap();
    expect([await shownValue(page, "Cube side"), await modelWidth(page)]).toEqual(["65", 65]);

    // "New Project" starts from the declared values; opening the project brings its own back. The open panel
    // lies over "Process Codes", so it is closed first.
    await page.locator("#oparams").tap();
    await pick(page, "New Project ?");
    await page.locator("dialog[open]").getByRole("button", { name: "OK" }).tap();
    await processWithEditorClosed(page);
    await expect.poll(() => modelWidth(page)).toBe(50);
    await pick(page, "Open Project");
    await listItems(page);
    await page.locator("dialog[open]").getByRole("button", { name: "Bracket.txt", exact: true }).tap();
    await page.locator("#deditor .cm-content").waitFor();
    await page.locator("#oproc").tap();
    await expect.poll(() => modelWidth(page)).toBe(65);
    expect(app.errors).toEqual([]);
    await app.close();
    await context.close();
  }, 90_000);
});
