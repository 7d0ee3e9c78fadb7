import type { Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import { FAREWELL_PHRASES } from "../../src/shell/exit";
import { closeBrowser, goAhead, openApp, pageGlobal, phoneContext, startPage, vibrations } from "./harness";

afterAll(closeBrowser);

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

const box = (page: Page) => page.locator(".vornic-box");
const shown = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => getComputedStyle(element).display !== "none");
const layout = (page: Page) =>
  page.evaluate(() => {
    const style = (id: string) => getComputedStyle(document.getElementById(id)!);
    return {
      label: [...document.getElementById("fullsc")!.childNodes]
        .map((node) => node.textContent)
        .filter(Boolean)
        .join(" "),
      largeButtons: style("menu2").display,
      smallButtonsTop: document.getElementById("dmenu")!.style.top,
      container: [document.getElementById("container")!.style.top, document.getElementById("container")!.style.height],
    };
  });

describe("the back key", () => {
  test('on the start page it asks "Exit App?"; no leaves the start page as it was, four times over', async () => {
    const app = await openApp();
    for (let press = 0; press < 4; press++) {
      await pressBack(app.page);
      await expect.poll(() => box(app.page).innerText()).toContain("Exit App?");
      await app.page.getByRole("button", { name: "No" }).click();
      await box(app.page).waitFor({ state: "detached" });
    }
    await expect(startPage(app.page).getByRole("button", { name: "Go Ahead..." }).isVisible()).resolves.toBe(true);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("yes shows and speaks a farewell; the app ends 2500 ms later", async () => {
    const app = await openApp();
    const { page } = app;
    await page.evaluate(() => {
      const spoken: string[] = [];
      Object.defineProperty(window, "__spoken", { value: spoken });
      speechSynthesis.speak = (utterance) => void spoken.push(utterance.text);
    });
    await goAhead(page);
    await pressBack(page);
    await page.getByRole("button", { name: "Yes" }).click();
    const farewell = await page.locator(".vornic-note").innerText();
    expect(FAREWELL_PHRASES).toContain(farewell);
    expect(await pageGlobal(page, "__spoken")).toEqual([farewell]);
    expect((await vibrations(page)).slice(-2)).toEqual(["100,30", "100,30"]);
    const started = Date.now();
    await page.getByText("Vornic is closed").waitFor();
    expect(Date.now() - started).toBeGreaterThan(2000);
    await app.close();
  });

  test("each screen state closes by it and returns to main; the next press asks to leave", async () => {
    const app = await openApp();
    const { page } = app;
    await goAhead(page);
    for (const screen of ["menu", "about"]) {
      await page.evaluate((screen) => {
        const w = window as unknown as { actualwindow: string };
        const overlay = document.getElementById("iabout") as HTMLIFrameElement;
        overlay.contentWindow?.location.replace(new URL("pageinic.html", document.baseURI).href);
        overlay.style.display = "block";
        // The menu shows without the frame's border and background.
        overlay.classList.toggle("bare", screen === "menu");
        w.actualwindow = screen;
      }, screen);
      const before = (await vibrations(page)).length;
      await pressBack(page);
      expect(await shown(page, "#iabout")).toBe(false);
      expect(await pageGlobal(page, "actualwindow")).toBe("main");
      expect((await vibrations(page)).slice(before)).toEqual(screen === "menu" ? ["80,80"] : []);
      await expect.poll(() => page.frame({ url: /pageinic/ })).toBeNull();
    }
    expect(await page.locator("#iabout").evaluate((frame) => frame.classList.contains("bare"))).toBe(false);
    await pressBack(page);
    await expect.poll(() => box(page).innerText()).toContain("Exit App?");
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('in full-screen mode it leaves it exactly as "BACK" does', async () => {
    const app = await openApp();
    const { page } = app;
    await goAhead(page);
    const normal = await layout(page);
    expect(normal.label).toBe("Full Screen");
    await page.locator("#fullsc").tap();
    expect(await pageGlobal(page, "actualwindow")).toBe("fullsc");
    expect(await layout(page)).toMatchObject({ label: "BACK", largeButtons: "none", smallButtonsTop: "85%" });
    expect(
      await page.evaluate(() => [
        innerWidth,
        innerHeight,
        (window as never as { renderer: { domElement: HTMLCanvasElement } }).renderer.domElement.height,
      ]),
    ).toEqual([360, 740, 740]);

    await pressBack(page);
    const byKey = await layout(page);
    await page.locator("#fullsc").tap();
    await page.locator("#fullsc").tap();
    expect(await layout(page)).toEqual(byKey);
    expect(byKey).toEqual({
      label: "Full Screen",
      largeButtons: "block",
      smallButtonsTop: "50%",
      container: ["8%", "90%"],
    });
    expect(await pageGlobal(page, "actualwindow")).toBe("main");
    expect(await pageGlobal(page, "bfullscreen")).toBe(false);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

test("in full-screen mode the small buttons, 85% down, lie above the advert strip and take the touch", async () => {
  const app = await openApp();
  const { page } = app;
  await goAhead(page);
  const hit = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("#dmenu .small-button:not([hidden])")].map((button) => {
        const box = button.getBoundingClientRect();
        // The lower part of each button, where the strip lies.
        return button.contains(document.elementFromPoint(box.left + box.width / 2, box.bottom - 5));
      }),
    );
  await page.locator("#fullsc").tap();
  const strip = await page.locator(".vornic-advert").boundingBox();
  const row = await page.locator("#dmenu").boundingBox();
  expect(row!.y + row!.height).toBeGreaterThan(strip!.y);
  expect(await hit()).toEqual([true, true, true, true]);
  await page.locator("#fullsc").tap();
  await page.locator("#omenu").tap();
  // Back in the portrait layout the overlay frame lies above the row again.
  await expect.poll(() => page.locator("#dmenu").evaluate((row) => getComputedStyle(row).zIndex)).toBe("2");
  expect(app.errors).toEqual([]);
  await app.close();
});

test("a load with no touch yet asks for no vibration, full screen or wake lock, which the browser would refuse", async () => {
  const context = await phoneContext();
  await context.addInitScript(() => {
    const asked: string[] = [];
    Object.defineProperty(window, "__asked", { value: asked });
    const requestFullscreen = Element.prototype.requestFullscreen;
    Element.prototype.requestFullscreen = function (this: Element, options) {
      asked.push("full screen");
      return requestFullscreen.call(this, options);
    };
    if (navigator.wakeLock) {
      navigator.wakeLock.request = async () => {
        asked.push("wake lock");
        throw new DOMException("refused", "NotAllowedError");
      };
    }
  });
  // Nothing may touch the page until it has loaded: the test tool's own actions count as a user's.
  const app = await openApp({ context, waitForStartPage: false });
  await new Promise((done) => setTimeout(done, 1500));
  expect(await pageGlobal(app.page, "__asked")).toEqual([]);
  expect(await vibrations(app.page)).toEqual([]);
  expect(app.errors).toEqual([]);
  await app.close();
  await context.close();
});
