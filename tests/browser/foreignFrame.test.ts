import type { BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { appUrl, closeBrowser, goAhead, openApp, phoneContext } from "./harness";
import { openMenu } from "./menuSteps";
import { freePort } from "./server";

afterAll(closeBrowser);

/** A page of another site, on a second port, that frames Vornic. */
async function framingSite(context: BrowserContext): Promise<string> {
  const site = `http://127.0.0.1:${await freePort()}/`;
  await context.route(`${site}**`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><title>Framing site</title><iframe id="vornic" src="${appUrl()}" width="360" height="600"></iframe>`,
    }),
  );
  return site;
}

/** Serves the app's page without the header that forbids other sites' frames, as a host may fail to send it. */
async function withoutFrameHeader(context: BrowserContext): Promise<void> {
  await context.route(appUrl(), async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers["content-security-policy"];
    await route.fulfill({ response, headers });
  });
}

const framedApp = (page: Page): Frame | undefined => page.frames().find((frame) => frame !== page.mainFrame());

// Each case: how the app is served to the framing site, and what the user of that site sees in the frame.
test.each([
  {
    case: "served as the preview server serves it: the browser refuses the frame, no part of Vornic runs in it",
    serve: async () => {},
    async expectFrame(frame: Frame) {
      await expect.poll(() => frame.url()).not.toBe(appUrl());
      expect(await frame.evaluate(() => "actualwindow" in window).catch(() => false)).toBe(false);
    },
  },
  {
    case: "served without the header: Vornic shows that it opens in its own tab, with a link, and starts nothing",
    serve: withoutFrameHeader,
    async expectFrame(frame: Frame) {
      await frame.getByText("Vornic opens in its own tab").waitFor();
      expect(await frame.getByRole("link", { name: "Open Vornic" }).getAttribute("href")).toBe(appUrl());
      expect(await frame.getByRole("link", { name: "Open Vornic" }).getAttribute("target")).toBe("_blank");
      expect(await frame.evaluate(() => document.querySelector("#iabout") === null)).toBe(true);
      expect(await frame.evaluate(() => "actualwindow" in window)).toBe(false);
    },
  },
])("another site frames Vornic: $case", async ({ serve, expectFrame }) => {
  const context = await phoneContext();
  await serve(context);
  const site = await framingSite(context);
  const page = await context.newPage();
  await page.goto(site);
  await expect.poll(() => framedApp(page) !== undefined).toBe(true);
  await expectFrame(framedApp(page) as Frame);
  await context.close();
});

const overlayShown = (page: Page) =>
  page.locator("#iabout").evaluate((frame) => getComputedStyle(frame).display !== "none");

// Each case: a page the overlay frame is navigated to by anything but the app, over the open menu; the overlay
// must close, so that no page the app did not open acts in it.
test.each([
  { case: "the app's own menu page, loaded again unasked", target: () => appUrl("menu.html") },
  { case: "another site's page", target: () => `http://127.0.0.1:${9}/elsewhere.html` },
])("the overlay frame navigated to $case closes", async ({ target }) => {
  const app = await openApp();
  await goAhead(app.page);
  await openMenu(app.page);
  const frame = app.page.frames().find((candidate) => candidate.url().includes("menu.html")) as Frame;
  await frame.evaluate((url) => {
    window.location.href = url;
  }, target());
  await expect.poll(() => overlayShown(app.page)).toBe(false);
  expect(app.errors).toEqual([]);
  await app.close();
});
