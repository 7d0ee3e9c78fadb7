/*
 * Checks the start page in a browser, from its measured look to what its buttons set off. Tests
 * open the app afresh, act on the start page inside its frame, then read globals, styles and
 * recorded vibrations from the outer page, where the 3D view is built. The start page's commands
 * reach that outer page as messages, so a test may have to let one arrive before it judges the
 * result.
 */
import { afterAll, describe, expect, test } from "vitest";
import { closeBrowser, openApp, overlayPage, pageGlobal, startPage, vibrations, waitForView } from "./harness";

afterAll(closeBrowser);

const isShown = (selector: string) => (page: import("playwright-core").Page) =>
  page.locator(selector).evaluate((element) => getComputedStyle(element).display !== "none");

describe("start page", () => {
  test("shows four buttons with icons sized from the letter M, and vibrates once it has measured", async () => {
    const app = await openApp();
    const frame = app.page.frame({ url: /pageinic\.html$/ });
    expect(frame).not.toBeNull();
    const look = await frame!.evaluate(async () => {
      // The expected icon size comes from the height of a letter, which changes when a web font
      // replaces the fallback, so nothing is measured before the fonts have loaded.
      await document.fonts.ready;
      const buttons = [...document.querySelectorAll<HTMLButtonElement>(".start-button")];
      const probe = document.createElement("p");
      probe.textContent = "M";
      // Inside the button the letter takes on the button's own font. It has to go before the
      // labels are read below, or the first one would end in an extra M.
      buttons[0].append(probe);
      const letter = probe.getBoundingClientRect().height;
      probe.remove();
      return {
        labels: buttons.map((button) => button.textContent?.trim()),
        icons: buttons.map((button) => {
          const icon = button.querySelector("img")!;
          return [icon.getAttribute("src"), icon.getBoundingClientRect().width, icon.getBoundingClientRect().height];
        }),
        expectedSize: Math.round(1.3 * letter),
        widthShare: buttons[0].getBoundingClientRect().width / innerWidth,
        heightShare: buttons[0].getBoundingClientRect().height / innerHeight,
      };
    });
    expect(look.labels).toEqual(["How to Use?", "Set Ambience Theme", "Developer Apps", "Go Ahead..."]);
    // With a letter 20 pixels high, both sides of an icon must be round(1.3 × 20) = 26 pixels.
    expect(look.icons).toEqual(
      ["Img/ho.png", "Img/th.png", "Img/appsicon.png", "Img/go.png"].map((src) => [
        src,
        look.expectedSize,
        look.expectedSize,
      ]),
    );
    expect(look.widthShare).toBeCloseTo(0.9, 2);
    expect(look.heightShare).toBeCloseTo(0.15, 2);
    expect(await vibrations(app.page)).toEqual(["80,80"]);
    // Nothing of the 3D view exists behind the start page.
    expect(await pageGlobal(app.page, "rot")).toBe(0);
    expect(await app.page.evaluate(() => (window as unknown as { s_cene?: unknown }).s_cene === undefined)).toBe(true);
    expect(await isShown("#slight")(app.page)).toBe(false);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('"Go Ahead..." closes the overlay at once and builds the view no sooner than 500 ms later', async () => {
    const app = await openApp();
    const { page } = app;
    await page.clock.install();
    // An installed clock keeps running until it is paused, and the pause must lie ahead of it,
    // hence the extra second. The press comes after this, so that the delay it starts is counted
    // on the stopped clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    await startPage(page).getByRole("button", { name: "Go Ahead..." }).click();
    await page.locator("#iabout").waitFor({ state: "hidden" });
    await expect.poll(() => overlayPage(page)).toBe("about:blank");
    // Let the start page's last command arrive: messages are delivered in the order they were posted.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        }),
    );

    await page.clock.runFor(500);
    expect(await pageGlobal(page, "rot")).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { renderer?: unknown }).renderer === undefined)).toBe(true);
    expect(await isShown("#slight")(page)).toBe(false);

    // This brings the clock to 500 + 10 = 510 ms, so the build has to fall due within these last
    // 10 ms.
    await page.clock.runFor(10);
    await waitForView(page);
    expect(await isShown("#slight")(page)).toBe(true);
    // The button press, then the end of building the view.
    expect((await vibrations(page)).slice(-2)).toEqual(["80,80", "80,80"]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('"Set Ambience Theme" builds the view as "Go Ahead..." does', async () => {
    const app = await openApp();
    await startPage(app.page).getByRole("button", { name: "Set Ambience Theme" }).click();
    await waitForView(app.page);
    expect(await isShown("#slight")(app.page)).toBe(true);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test.each([
    ["How to Use?", "https://vornic.app/help"],
    ["Developer Apps", "https://vornic.app/apps"],
  ])('"%s" vibrates and opens its configured address in a new tab', async (label, address) => {
    const app = await openApp();
    // Waiting starts before the click, since a tab that opened first would be missed.
    const opened = app.context.waitForEvent("page");
    await startPage(app.page).getByRole("button", { name: label }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(address);
    // One entry comes from the start page's measuring, the other from the press.
    expect(await vibrations(app.page)).toEqual(["80,80", "80,80"]);
    // The start page stays up.
    expect(await isShown("#iabout")(app.page)).toBe(true);
    await app.close();
  });
});
