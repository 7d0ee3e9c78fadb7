/*
 * Checks how the backdrop of the 3D view follows the chosen theme, at once and after a restart. A
 * theme is picked on the theme page, the app stores it in localStorage as text, and a second page
 * in the same browser context reads it back. Tests compare snapshots of the sphere, the canvas
 * colour and the stored text. Some themes change their look about a second after the start, so
 * several checks wait beyond that.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import { type AppWindow, closeBrowser, type OpenApp, openApp, phoneContext, startPage, waitForView } from "./harness";

afterAll(closeBrowser);

const ONE_PIXEL_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** What the backdrop shows: the sphere in the root scene or not, its picture and colour, the canvas colour. */
interface Backdrop {
  /**
   * True when the sphere hangs directly in the root scene. When it is detached, the canvas colour
   * is what shows as the backdrop.
   */
  attached: boolean;
  picture: boolean;
  color: number;
  canvas: string;
  /**
   * The theme as text, a name or picture path followed by a comma and the colour, such as
   * "white,0xffffff"; null as long as nothing has been stored.
   */
  stored: string | null;
}

function backdrop(page: Page): Promise<Backdrop> {
  return page.evaluate(() => {
    const w = window as unknown as AppWindow;
    const world = w.w_orld as unknown as { parent: unknown; material: { map: unknown; color: { getHex(): number } } };
    return {
      attached: world.parent === w.s_cene,
      picture: world.material.map !== null,
      color: world.material.color.getHex(),
      canvas: (document.getElementById("canvas1") as HTMLElement).style.backgroundColor,
      stored: localStorage.getItem("theme"),
    };
  });
}

/** Opens the app and presses "Set Ambience Theme": the theme page shows while the view is built behind it. */
async function ambienceTheme(context?: BrowserContext): Promise<OpenApp> {
  const app = await openApp({ context });
  await startPage(app.page).getByRole("button", { name: "Set Ambience Theme" }).tap();
  // The heading shows that the press brought up the theme page. The view is awaited after that,
  // because picking a theme needs the sphere to exist.
  await startPage(app.page).getByRole("heading", { name: "Select Theme Style:" }).waitFor();
  await waitForView(app.page);
  return app;
}

/** Presses a theme button on the theme page; the page closes at once. */
async function pickTheme(page: Page, button: string): Promise<void> {
  await startPage(page).getByRole("button", { name: button }).tap();
  await expect.poll(() => page.locator("#iabout").isVisible()).toBe(false);
}

/** A second start in the same phone: the stored values stay. */
async function restart(context: BrowserContext): Promise<OpenApp> {
  // Pages of one context share localStorage, so the theme stored by the first page is there when
  // this one starts.
  const app = await openApp({ context });
  await startPage(app.page).getByRole("button", { name: "Go Ahead..." }).tap();
  await waitForView(app.page);
  return app;
}

/**
 * The look without a valid stored theme: the sphere with its picture, in the colour 0x0000ff.
 */
const blueWorld = { attached: true, picture: true, color: 0x0000ff };

describe("backdrop themes", () => {
  test('"Set Ambience Theme" shows the theme page and builds the view; first start shows the blue world', async () => {
    const app = await ambienceTheme();
    const { page } = app;
    expect(await page.locator("#iabout").isVisible()).toBe(true);
    // The default is shown without being written, so the stored value stays null until a theme is
    // picked.
    expect(await backdrop(page)).toMatchObject({ ...blueWorld, stored: null });
    await startPage(page).getByRole("button", { name: "Cancel" }).tap();
    await expect.poll(() => page.locator("#iabout").isVisible()).toBe(false);
    expect(await backdrop(page)).toMatchObject({ ...blueWorld, stored: null });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('"Clear White", then a restart: a white sphere for a second, then no sphere over a white canvas', async () => {
    const context = await phoneContext();
    const first = await ambienceTheme(context);
    await pickTheme(first.page, "Clear White");
    expect(await backdrop(first.page)).toMatchObject({ attached: false, canvas: "rgb(255, 255, 255)" });
    expect((await backdrop(first.page)).stored).toBe("clear white,0xffffff");
    await first.page.close();

    const second = await restart(context);
    // Right after the start the white sphere is still attached. It is removed about a second
    // later, which the poll below allows up to 3 seconds for.
    expect(await backdrop(second.page)).toMatchObject({ attached: true, picture: false, color: 0xffffff });
    await expect
      .poll(() => backdrop(second.page), { timeout: 3000 })
      .toMatchObject({ attached: false, canvas: "rgb(255, 255, 255)", stored: "clear white,0xffffff" });
    await context.close();
  });

  test('"White Theme", then a restart: a plain white sphere from the start, and it stays', async () => {
    const context = await phoneContext();
    const first = await ambienceTheme(context);
    await pickTheme(first.page, "White Theme");
    expect(await backdrop(first.page)).toMatchObject({ attached: true, picture: false, stored: "white,0xffffff" });
    await first.page.close();

    const second = await restart(context);
    const white = { attached: true, picture: false, color: 0xffffff, stored: "white,0xffffff" };
    expect(await backdrop(second.page)).toMatchObject(white);
    // Waits past the second after which "Clear White" drops its sphere, to show that this theme
    // keeps it.
    await second.page.waitForTimeout(1300);
    expect(await backdrop(second.page)).toMatchObject(white);
    await context.close();
  });

  test('"Clear Black" and then "Default Theme": the blue world comes back', async () => {
    const app = await ambienceTheme();
    const { page } = app;
    await pickTheme(page, "Clear Black");
    expect(await backdrop(page)).toMatchObject({
      attached: false,
      canvas: "rgb(0, 0, 0)",
      stored: "clear black,0x000000",
    });
    // The theme page has closed by now, so the change is made by calling the page's own function.
    // Picking the default writes it out, unlike a first start, which leaves nothing stored.
    await page.evaluate(() => (window as unknown as AppWindow & { settheme(name: string): void }).settheme("default"));
    await expect.poll(() => backdrop(page)).toMatchObject({ ...blueWorld, stored: "Img/world.png,0x0000ff" });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('"Custom Theme" with a comma in the picture\'s path shows it, but the next start has the blue world', async () => {
    const context = await phoneContext();
    const first = await ambienceTheme(context);
    // The listener is set up before the button is pressed, as the chooser may open before the
    // press has returned.
    const chooser = first.page.waitForEvent("filechooser");
    await pickTheme(first.page, "Custom Theme");
    // The comma in the name clashes with the one before the colour: cut at its commas, the stored
    // text gives three pieces, "/sdcard/Download/sky", "blue.png" and "0xffffff", instead of two.
    await (await chooser).setFiles({ name: "sky,blue.png", mimeType: "image/png", buffer: ONE_PIXEL_PNG });
    await expect
      .poll(() => backdrop(first.page))
      .toMatchObject({
        attached: true,
        picture: true,
        color: 0xffffff,
        stored: "/sdcard/Download/sky,blue.png,0xffffff",
      });
    await first.page.close();

    const second = await restart(context);
    expect(await backdrop(second.page)).toMatchObject(blueWorld);
    expect(await second.page.locator("dialog[open]").count()).toBe(0);
    await context.close();
  });

  test('"Custom Theme" with the chooser closed: no change, nothing stored', async () => {
    const app = await ambienceTheme();
    const { page } = app;
    const chooser = page.waitForEvent("filechooser");
    await pickTheme(page, "Custom Theme");
    // An empty selection plays the part of a chooser closed without a choice.
    await (await chooser).setFiles([]);
    // No change is expected, so no condition can be awaited; the pause gives a late change time to
    // show.
    await page.waitForTimeout(300);
    expect(await backdrop(page)).toMatchObject({ ...blueWorld, stored: null });
    await app.close();
  });

  test.each([["http://[::1,0xff"], ["http://[::1,0x0000ff"], ["clear white"]])(
    "a stored theme %j gives the default theme and no message box",
    async (stored) => {
      const context = await phoneContext();
      // The value is in place before the app's scripts run, so the very first start reads it. Two
      // of the values hold an address with an unclosed bracket, and the third has a name but no
      // colour.
      await context.addInitScript((stored) => localStorage.setItem("theme", stored), stored);
      const app = await restart(context);
      // Outlasts the one-second delay of the clear themes, so a sphere removed late because of
      // "clear white" would be noticed.
      await app.page.waitForTimeout(1300);
      expect(await app.page.locator("dialog[open]").count()).toBe(0);
      expect(await backdrop(app.page)).toMatchObject(blueWorld);
      expect(app.errors).toEqual([]);
      await context.close();
    },
  );
});
