/*
 * Drives the app's screens as a phone user would and checks what the back key, leaving full
 * screen, the menus and the touch areas do. pressBack steps back in the tab's history and returns
 * once the page has heard it; layout and shown then read the state of the page, and layouts are
 * compared as whole objects. Vibrations serve as a trace of side effects: a test notes how many
 * there were and looks only at those added since. The page keeps its current screen in the global
 * `actualwindow`, which several tests read and one sets directly.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import { FAREWELL_PHRASES } from "../../src/shell/exit";
import {
  androidScreenRules,
  appUrl,
  closeBrowser,
  goAhead,
  openApp,
  overlayPage,
  pageGlobal,
  phoneContext,
  startPage,
  vibrations,
} from "./harness";
import { openMenu, overlay, pick } from "./menuSteps";

afterAll(closeBrowser);

/** Presses the phone's back key: the browser goes back in the tab's history, and the page hears it. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // The listener is set before the step back, which completes later. The timeout of 0 lets
        // the page's other popstate handlers finish first, so callers can check their effects at
        // once.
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
    // Display values are read as computed, because a style sheet may set them, while the positions
    // below are read from the inline style. The label joins the button's non-empty child nodes
    // with a space, so text split over two nodes still reads "Full Screen".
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
    // Repeating the press shows that each "No" leaves the page ready to catch the next one. If the
    // page did not get back onto its own history entry, a later press would find nothing to ask
    // about.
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

  test("a press counts once when the browser is slow to go forward onto the page's own entry again", async () => {
    const app = await openApp();
    const { page } = app;
    await goAhead(page);
    // A busy phone: the page's step forward arrives 1.5 s late.
    await page.evaluate(() => {
      // The bound copy keeps `history` as its receiver, which the native method needs when a timer
      // calls it.
      const forward = history.forward.bind(history);
      history.forward = () => void setTimeout(forward, 1500);
    });
    const before = (await vibrations(page)).length;
    await pressBack(page);
    await expect.poll(() => box(page).innerText()).toContain("Exit App?");
    // This state marks the page's own entry, so the wait ends when the delayed step forward has
    // landed. The question is still open at that point and is answered only afterwards; a landing
    // mistaken for another press would leave a box behind.
    await page.waitForFunction(() => (history.state as { vornicBack?: boolean } | null)?.vornicBack === true);
    await page.getByRole("button", { name: "No" }).click();
    await box(page).waitFor({ state: "detached" });
    expect(await box(page).count()).toBe(0);
    // Nothing else ran meanwhile: not a second press, nor the start page that going back put into the overlay.
    expect((await vibrations(page)).slice(before)).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("the start page the browser puts back into the closed overlay as it goes back asks nothing of the main page", async () => {
    const app = await openApp();
    const { page } = app;
    await goAhead(page);
    // The same three readings are taken before and after the frame loads, so anything the start
    // page sets off in the main page shows up as a difference.
    const look = async () => ({
      vibrations: await vibrations(page),
      fullScreen: await page.evaluate(() => document.fullscreenElement !== null),
      overlay: await page.evaluate(() => getComputedStyle(document.getElementById("iabout")!).display),
    });
    const before = await look();
    // Going back through the tab's history restores what the overlay frame showed then: the start page, whose
    // script asks for full screen, the portrait lock and a vibration as it loads. The overlay stays closed.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // The load listener goes on before the navigation starts, and `replace` swaps the
          // frame's page without adding a history entry.
          const frame = document.getElementById("iabout") as HTMLIFrameElement;
          frame.addEventListener("load", () => done(), { once: true });
          frame.contentWindow?.location.replace("pageinic.html");
        }),
    );
    await startPage(page).locator("#goahead").waitFor({ state: "attached" });
    // The load event alone is not enough: the 300 ms give requests that the start page's script
    // makes a little later time to show.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(await look()).toEqual({ ...before, overlay: "none" });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("yes shows and speaks a farewell; the app ends 2500 ms later", async () => {
    const app = await openApp();
    const { page } = app;
    await page.evaluate(() => {
      const spoken: string[] = [];
      Object.defineProperty(window, "__spoken", { value: spoken });
      // The replacement only records the text, so the test needs no speech voice on the machine
      // and can compare what was spoken with what is shown.
      speechSynthesis.speak = (utterance) => void spoken.push(utterance.text);
    });
    await goAhead(page);
    await pressBack(page);
    await page.getByRole("button", { name: "Yes" }).click();
    const farewell = await page.locator(".vornic-note").innerText();
    expect(FAREWELL_PHRASES).toContain(farewell);
    // Equality with a list of one also proves that the farewell was spoken exactly once.
    expect(await pageGlobal(page, "__spoken")).toEqual([farewell]);
    expect((await vibrations(page)).slice(-2)).toEqual(["100,30", "100,30"]);
    // The clock starts after several reads that have already used up part of the 2500 ms, so the
    // lower limit is 2000.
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
      // The screen state is set up by hand, without the menu's own steps: the overlay gets a page,
      // is made visible, and `actualwindow` is set to match. `replace` matters here, because an
      // added history entry would be the one the back press steps off.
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
      // Closing the menu gives one vibration of its own, "80,80", while closing the other screen
      // gives none.
      expect((await vibrations(page)).slice(before)).toEqual(screen === "menu" ? ["80,80"] : []);
      // The overlay must also let go of its page, not just hide it; `page.frame` gives null once
      // no frame has that address.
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
    // The layout before the switch confirms the starting label, so the "BACK" seen later is a real
    // change.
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
    // The layout left by the key is kept, then two taps enter full screen and leave it by the
    // button. Both ways out must give equal layouts, and the fixed values below rule out that both
    // are wrong in the same way.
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

test("menus opened and closed leave no history entries, and after Exit Application one back press leaves the tab", async () => {
  const context = await phoneContext();
  const page = await context.newPage();
  // Another page is opened first in the same tab, so that the history holds an entry below the
  // app's for the last back press to reach.
  await page.goto("https://elsewhere.example/");
  await page.goto(appUrl());
  await goAhead(page);
  // Measured after the start page is passed, so entries made while the app opens are not counted
  // against the menus.
  const length = await page.evaluate(() => history.length);
  // Each round closes one overlay by its button and the other by the back key. Over three rounds
  // even a single entry left per round would make the length differ.
  for (let round = 0; round < 3; round++) {
    await openMenu(page);
    await overlay(page).getByRole("button", { name: "Close Menu" }).tap();
    await page.locator("#iabout").waitFor({ state: "hidden" });
    await pick(page, "About");
    await expect.poll(() => overlayPage(page)).toBe("aboutdlg.html");
    await pressBack(page);
    await page.locator("#iabout").waitFor({ state: "hidden" });
  }
  expect(await page.evaluate(() => history.length)).toBe(length);
  await pressBack(page);
  await expect.poll(() => box(page).innerText()).toContain("Exit App?");
  await page.getByRole("button", { name: "No" }).click();

  await openMenu(page);
  await overlay(page).getByRole("button", { name: "Exit Application" }).tap();
  await page.getByText("Vornic is closed").waitFor({ timeout: 5000 });
  // The press itself, after which the page may be gone before it could answer.
  await page.evaluate(() => void setTimeout(() => history.back(), 0));
  await expect.poll(() => page.url()).toBe("https://elsewhere.example/");
  await context.close();
});

describe("the phone leaving full screen by itself (its back gesture)", () => {
  test.each([
    ["full-screen mode", ["#fullsc"]],
    ["the stereo view", ["#ovrs"]],
    ["the stereo view entered from full-screen mode", ["#fullsc", "#ovrs"]],
  ])("leaves %s as BACK does, and the next back press asks to exit", async (_case, taps) => {
    // The context is made here, and not by openApp, so that the screen rules are in place before
    // the app loads.
    const context = await phoneContext();
    await androidScreenRules(context);
    const app = await openApp({ context });
    const { page } = app;
    await goAhead(page);
    for (const tap of taps) await page.locator(tap).tap();
    // Full screen is granted some time after the tap. Without this wait `exitFullscreen` could be
    // called with nothing in full screen, and would then be refused.
    await page.waitForFunction(() => document.fullscreenElement !== null);
    await page.evaluate(() => document.exitFullscreen());
    // The page learns of the change through an event, so its state is waited for and not read
    // straight away.
    await page.waitForFunction(() => (window as unknown as { actualwindow: string }).actualwindow === "main");
    await expect
      .poll(() => layout(page))
      .toEqual({
        label: "Full Screen",
        largeButtons: "block",
        smallButtonsTop: "50%",
        container: ["8%", "90%"],
      });
    // Both flags are checked in every case, since the third one enters the stereo view while
    // full-screen mode is on and both have to be cleared by the one exit.
    expect([await pageGlobal(page, "bfullscreen"), await pageGlobal(page, "vr")]).toEqual([false, false]);
    await pressBack(page);
    await expect.poll(() => box(page).innerText()).toContain("Exit App?");
    expect(app.errors).toEqual([]);
    await app.close();
    await context.close();
  });
});

test("in full-screen mode the small buttons, 85% down, lie above the advert strip and take the touch", async () => {
  const app = await openApp();
  const { page } = app;
  await goAhead(page);
  const hit = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("#dmenu .small-button:not([hidden])")].map((button) => {
        // The point tested is halfway across the button and 5 px above its lower edge.
        // `elementFromPoint` gives the topmost element there, and `contains` also accepts a child
        // of the button, such as an icon.
        const box = button.getBoundingClientRect();
        // The lower part of each button, where the strip lies.
        return button.contains(document.elementFromPoint(box.left + box.width / 2, box.bottom - 5));
      }),
    );
  await page.locator("#fullsc").tap();
  const strip = await page.locator(".vornic-advert").boundingBox();
  const row = await page.locator("#dmenu").boundingBox();
  // The row has to reach below the strip's upper edge. Without that overlap the touch check that
  // follows would pass whatever the stacking order was.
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
  // An init script runs before the page's own scripts, so even a request made during loading is
  // recorded.
  await context.addInitScript(() => {
    const asked: string[] = [];
    Object.defineProperty(window, "__asked", { value: asked });
    const requestFullscreen = Element.prototype.requestFullscreen;
    Element.prototype.requestFullscreen = function (this: Element, options) {
      asked.push("full screen");
      // The call is passed on with its element as receiver, so the browser still decides and the
      // page sees its real answer.
      return requestFullscreen.call(this, options);
    };
    if (navigator.wakeLock) {
      navigator.wakeLock.request = async () => {
        asked.push("wake lock");
        // In an async function the throw becomes a rejected promise, the form in which a browser
        // refuses a wake lock.
        throw new DOMException("refused", "NotAllowedError");
      };
    }
  });
  // Nothing may touch the page until it has loaded: the test tool's own actions count as a user's.
  const app = await openApp({ context, waitForStartPage: false });
  // A request made by a timer shortly after loading is caught too: the lists are read only after
  // 1.5 s.
  await new Promise((done) => setTimeout(done, 1500));
  expect(await pageGlobal(app.page, "__asked")).toEqual([]);
  expect(await vibrations(app.page)).toEqual([]);
  expect(app.errors).toEqual([]);
  await app.close();
  await context.close();
});

// The columns are the button's label, its selector, whether the editor has to be open for it to
// show, and its visible width and height in pixels.
test.each([
  ["?", "#fulleditor", true, 30],
  ["H", "#quicksh", true, 30],
  ["the light button", "#slight", false, 35],
])("%s (%s) keeps its look and takes touches over at least 44 × 44 px", async (_name, selector, inEditor, look) => {
  const app = await openApp();
  const { page } = app;
  await goAhead(page);
  if (inEditor) {
    await page.locator("#oedi").tap();
    await page.locator("#deditor .cm-content").waitFor();
  }
  const area = await page.locator(selector).evaluate((button) => {
    const box = button.getBoundingClientRect();
    const hits: [number, number][] = [];
    // Each whole pixel is probed from about 12 px outside the button on all sides. A 30 px button
    // needs 7 px more on each side to reach 44, so the margin is wide enough to find the whole
    // required area.
    for (let y = Math.floor(box.top) - 12; y <= box.bottom + 12; y++) {
      for (let x = Math.floor(box.left) - 12; x <= box.right + 12; x++) {
        if (button.contains(document.elementFromPoint(x, y))) hits.push([x, y]);
      }
    }
    const xs = hits.map(([x]) => x);
    const ys = hits.map(([, y]) => y);
    // The touch size is the distance between the outermost hits plus 1, because both end pixels
    // count: hits from 93 to 136 make 44. With no hit at all the result is minus infinity, which
    // fails the checks below.
    return {
      look: [box.width, box.height],
      touch: [Math.max(...xs) - Math.min(...xs) + 1, Math.max(...ys) - Math.min(...ys) + 1],
    };
  });
  expect(area.look).toEqual([look, look]);
  expect(area.touch[0]).toBeGreaterThanOrEqual(44);
  expect(area.touch[1]).toBeGreaterThanOrEqual(44);
  expect(app.errors).toEqual([]);
  await app.close();
});
