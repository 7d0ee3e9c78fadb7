/*
 * Answers the app's notice requests with canned pages and checks that the menu still opens within
 * a bounded wait, and what is kept in `localStorage` under "vornic nota". A table of cases runs
 * one flow: route the pages, open the app, perhaps fill the store, then open and close the menu
 * twice. The last test opens a deeply nested notice from the menu and measures the document it is
 * shown in. Routes are set on the context before the app opens, so that no notice request gets
 * past them.
 */
import type { Page, Route } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { closeBrowser, goAhead, openApp, phoneContext } from "./harness";
import { overlay, pick } from "./menuSteps";
import { fillLocalStorage } from "./noteSteps";

afterAll(closeBrowser);

const NOTICE_PAGES = /\/notes\/(global|vornic)\.html$/;
const GLOBAL = '<div id="notificacion_global"><p>For every app</p></div>   <p id="the_end">.</p>';
const app = (body: string) => `<div id="vornic">${body}<span id="the end">.</span></div>`;
const TOO_LARGE = "This notice is too large to show as it was made; here is its text.";
/** Far more than the menu's opening may take, and far less than the 30 s it took before. */
const MENU_WAIT = 5000;

/** Taps Menu and waits for the menu's buttons, at most `MENU_WAIT`. */
async function menuOpens(page: Page): Promise<void> {
  // The same steps as `openMenu`, but with a time limit of their own, so a slow opening fails
  // here.
  await page.locator("#omenu").tap();
  await overlay(page).getByRole("button", { name: "Close Menu" }).waitFor({ timeout: MENU_WAIT });
}

/** Deepest nesting of elements in the overlay frame's document. */
function overlayDepth(page: Page): Promise<number> {
  return overlay(page)
    .locator("body")
    .evaluate((body) => {
      // The body counts as depth 0, so a paragraph inside one div of the body gives 2.
      let deepest = 0;
      const walk = (element: Element, depth: number) => {
        deepest = Math.max(deepest, depth);
        for (const child of element.children) walk(child, depth + 1);
      };
      walk(body, 0);
      return deepest;
    });
}

type Answer = (route: Route) => Promise<void>;
const page =
  (body: string): Answer =>
  (route) =>
    route.fulfill({ contentType: "text/html", body });
/**
 * The promise never settles, so the request is neither fulfilled nor aborted and stays pending.
 */
const never: Answer = () => new Promise(() => {});

// Each case: how the notice pages answer (or what fills the store), what the menu does, and what the user sees.
test.each([
  {
    case: "the value store full before the first Menu: the menu opens at once, and again at every press",
    global: page(GLOBAL),
    app: page(app("<p>news</p>")),
    fill: true,
    stored: null,
  },
  {
    case: "a notice page of 6 MB: the menu opens within the wait, and nothing is stored",
    global: page(GLOBAL),
    app: page(app(`<p>${"x".repeat(6 << 20)}</p>`)),
    fill: false,
    stored: null,
  },
  {
    case: "a notice page that never answers: the menu opens within the wait",
    global: page(GLOBAL),
    app: never,
    fill: false,
    stored: null,
  },
  {
    case: "50,000 nested elements (0.6 MB): over the size cap, not stored",
    global: page(GLOBAL),
    app: page(app(`${"<div>".repeat(50_000)}deep${"</div>".repeat(50_000)}`)),
    fill: false,
    stored: null,
  },
  {
    case: "a notice of usual size: stored, as before",
    global: page(GLOBAL),
    app: page(app("<p>news</p>")),
    fill: false,
    stored: "news",
  },
])("notices: $case", async ({ global, app: appPage, fill, stored }) => {
  const context = await phoneContext();
  await context.route(NOTICE_PAGES, (route) =>
    route.request().url().endsWith("global.html") ? global(route) : appPage(route),
  );
  const opened = await openApp({ context });
  const { page: tab } = opened;
  await goAhead(tab);
  // Filled after the start and before the first Menu, so what the app stored while starting stays
  // in place.
  if (fill) await fillLocalStorage(tab);
  // The second press shows that the first left the menu able to open again.
  for (let press = 0; press < 2; press++) {
    await menuOpens(tab);
    await overlay(tab).getByRole("button", { name: "Close Menu" }).tap();
    await tab.locator("#iabout").waitFor({ state: "hidden" });
  }
  // `getItem` gives null for a key that was never written, so null here means that nothing was
  // stored.
  const kept = await tab.evaluate(() => localStorage.getItem("vornic nota"));
  if (stored === null) expect(kept).toBe(null);
  else expect(kept).toContain(stored);
  expect(opened.errors).toEqual([]);
  await context.close();
});

test("a stored notice nested 10,000 deep shows as its text, in a shallow document", async () => {
  const context = await phoneContext();
  // 10,000 pairs of 3 and 4 characters make about 70,000, far below the 550,000 of the nested case
  // in the table.
  const deep = app(`${"<b>".repeat(10_000)}deep news${"</b>".repeat(10_000)}`);
  await context.route(NOTICE_PAGES, (route) =>
    route.fulfill({ contentType: "text/html", body: route.request().url().endsWith("global.html") ? GLOBAL : deep }),
  );
  const opened = await openApp({ context });
  const { page: tab } = opened;
  await goAhead(tab);
  await pick(tab, "Notification");
  await overlay(tab).getByText(TOO_LARGE).waitFor();
  // One element must hold both texts in this order, the global notice before the app's.
  await overlay(tab)
    .getByText(/For every app .* deep news/)
    .waitFor();
  // Drawn as it was made, the notice would be over 10,000 deep.
  expect(await overlayDepth(tab)).toBeLessThan(5);
  expect(opened.errors.filter((error) => !/Content Security Policy|sandbox/i.test(error))).toEqual([]);
  await context.close();
});
