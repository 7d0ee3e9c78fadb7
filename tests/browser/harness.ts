/**
 * Browser test harness: drives the built Vornic app in headless Chromium through playwright-core.
 *
 * Chromium is found in `CHROME_PATH`, then in the npm package `@sparticuz/chromium`, then on the machine (see
 * `tests/support/chromium.ts`); no browser is ever downloaded. WebGL runs on SwiftShader, so the 3D view draws
 * for real without a GPU. One browser is shared per test file: call `afterAll(closeBrowser)` in each file.
 *
 * Typical use:
 *
 *   const app = await openApp();            // phone-sized page, start page shown in the overlay frame
 *   await goAhead(app.page);                // "Go Ahead...", then wait until the view has drawn a frame
 *   await stopFrameLoop(app.page);          // optional: no display frames, so `render()` calls are exact
 *   expect(await pageGlobal(app.page, "rot")).toBe(…);
 *   const shot = await canvasPixels(app.page);
 *   await app.close();
 *
 * Every page error and console error of the app is collected in `app.errors`, so a test can assert that a
 * path ran clean. Service workers are blocked by default, so each test sees the freshly built files.
 */
import type { Browser, BrowserContext, CDPSession, FrameLocator, Page } from "playwright-core";
import { PNG } from "pngjs";
import { inject } from "vitest";
import type { Library } from "../../src/modelling";
import type { PageState } from "../../src/shell/pageState";
import type { ViewOperations } from "../../src/view";
import { launchChromium } from "../support/chromium";

/** The phone the tests hold: 360 × 740 layout pixels, one device pixel per layout pixel, touch. */
export const PHONE = { width: 360, height: 740 } as const;

let shared: Promise<Browser> | undefined;

/**
 * The page's text and buttons are drawn into tiles by the CPU itself rather than through SwiftShader, which
 * leaves more of the machine to the views, whose every frame SwiftShader draws: the tests run a few percent faster.
 */
const TEST_BROWSER_ARGS = ["--disable-gpu-rasterization"];

/** The test file's one headless Chromium, launched on first use. */
export function browser(): Promise<Browser> {
  shared ??= launchChromium(TEST_BROWSER_ARGS);
  return shared;
}

/** Closes the shared browser; register it with `afterAll(closeBrowser)`. */
export async function closeBrowser(): Promise<void> {
  const open = shared;
  shared = undefined;
  if (open) await (await open).close();
}

/**
 * A phone-like browser context: its storage (values, IndexedDB files) lasts across pages opened in it. Its
 * pages record every vibration (see `vibrations`), and every request that leaves the served app is answered
 * by a stand-in page, so nothing reaches the network and opened links still show their address.
 */
export async function phoneContext(
  options: {
    serviceWorkers?: "allow" | "block";
    userAgent?: string;
    /** Origin of the served app. */
    app?: string;
    /** Device pixels per layout pixel; 1 by default. */
    deviceScaleFactor?: number;
  } = {},
): Promise<BrowserContext> {
  const context = await (await browser()).newContext({
    userAgent: options.userAgent,
    viewport: { ...PHONE },
    screen: { ...PHONE },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? "block",
  });
  // Waits guard against a hang: a loaded machine draws fewer frames, and a step waits longer for its state.
  context.setDefaultTimeout(60_000);
  await context.addInitScript(() => {
    const played: number[][] = [];
    Object.defineProperty(window, "__vibrations", { value: played });
    navigator.vibrate = ((pattern: number | Iterable<number>) => {
      played.push(typeof pattern === "number" ? [pattern] : [...pattern]);
      return true;
    }) as Navigator["vibrate"];
  });
  const app = options.app ?? new URL(inject("baseUrl")).origin;
  await context.route(
    (url) => url.origin !== app && (url.protocol === "http:" || url.protocol === "https:"),
    (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Elsewhere</title>" }),
  );
  return context;
}

/** Every vibration the main page has played so far, as pattern texts ("80,80"). */
export function vibrations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __vibrations?: number[][] }).__vibrations ?? []).map((pattern) => pattern.join(",")),
  );
}

export interface OpenAppOptions {
  /** Reuse a context, e.g. to see stored values and files survive a reload; a new phone context by default. */
  context?: BrowserContext;
  /** Page to open, relative to the served app; "index.html" by default. */
  path?: string;
  /** Wait until the start page's buttons show (default true). */
  waitForStartPage?: boolean;
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors, as texts, in the order they came. */
  errors: string[];
  /** Closes the page, and the context when `openApp` made it. */
  close(): Promise<void>;
}

/** Address of a file of the served app. */
export function appUrl(path = "index.html"): string {
  return new URL(path, inject("baseUrl")).href;
}

/** Opens the app on a phone-sized page and, by default, waits until the start page shows. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenApp> {
  const ownContext = !options.context;
  const context = options.context ?? (await phoneContext());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.goto(appUrl(options.path));
  if (options.waitForStartPage ?? true) await startPage(page).getByRole("button", { name: "Go Ahead..." }).waitFor();
  return {
    page,
    context,
    errors,
    async close() {
      await page.close();
      if (ownContext) await context.close();
    },
  };
}

/** The start page inside the overlay frame. */
export function startPage(page: Page): FrameLocator {
  return page.frameLocator("#iabout");
}

/** Presses "Go Ahead..." on the start page and waits until the view is built and has drawn its first frame. */
export async function goAhead(page: Page): Promise<void> {
  await startPage(page).getByRole("button", { name: "Go Ahead..." }).click();
  await waitForView(page);
}

/** Waits until the view exists and the frame loop has drawn at least once. */
export async function waitForView(page: Page, timeout = 60_000): Promise<void> {
  try {
    await page.waitForFunction(
      () => {
        const page = window as unknown as { renderer?: unknown; rot?: number };
        return page.renderer !== undefined && (page.rot ?? 0) > 0;
      },
      undefined,
      { timeout },
    );
  } catch (error) {
    // What the page had come to, for a run that cannot be repeated at will.
    const seen = await page
      .evaluate(() => {
        const w = window as unknown as { renderer?: unknown; rot?: number };
        const overlay = document.querySelector<HTMLIFrameElement>("#iabout");
        return JSON.stringify({
          renderer: w.renderer !== undefined,
          rot: w.rot,
          overlay: overlay && { display: overlay.style.display, at: overlay.contentWindow?.location.pathname },
          visibility: document.visibilityState,
        });
      })
      .catch((reason: unknown) => `(the page could not say: ${reason})`);
    throw new Error(`The view was not built: ${seen}`, { cause: error });
  }
}

/** The script editor's text as the user sees it, without the placeholder hint. */
export function editorText(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.querySelectorAll("#deditor .cm-line")]
      .map((line) => {
        const copy = line.cloneNode(true) as HTMLElement;
        for (const hint of copy.querySelectorAll(".cm-placeholder")) hint.remove();
        return copy.textContent;
      })
      .join("\n"),
  );
}

/** Reads a page global by name; the value must be plain data (numbers, texts, flags, arrays, plain objects). */
export function pageGlobal<T = unknown>(page: Page, name: string): Promise<T> {
  return page.evaluate((name) => (window as unknown as Record<string, T>)[name], name);
}

/** Resolves after `count` display frames of the page. */
export function displayFrames(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
        next(count);
      }),
    count,
  );
}

/**
 * Stops the frame loop (`brender = false`) and waits until the frame it had already asked for has run, so that
 * from then on only the test's own `render()` calls move anything.
 */
export async function stopFrameLoop(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { brender: boolean }).brender = false;
  });
  await displayFrames(page, 2);
}

/** A decoded picture: `data` holds RGBA bytes, row by row. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/** What the 3D view's canvas shows right now, as pixels (a screenshot: what the user sees). */
export async function canvasPixels(page: Page, selector = "#canvas1"): Promise<Pixels> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown.`);
  // The view container starts 9% down, a fraction of a pixel on most screens: clip to whole pixels so the
  // picture has the canvas's own size.
  const clip = {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
  const png = PNG.sync.read(await page.screenshot({ clip, animations: "disabled" }));
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}

/** The [r, g, b, a] of one pixel. */
export function pixelAt(pixels: Pixels, x: number, y: number): [number, number, number, number] {
  const i = (Math.floor(y) * pixels.width + Math.floor(x)) * 4;
  return [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2], pixels.data[i + 3]];
}

/** Number of distinct colours among every `step`-th pixel of each `step`-th row. */
export function colourCount(pixels: Pixels, step = 4): number {
  const seen = new Set<number>();
  for (let y = 0; y < pixels.height; y += step) {
    for (let x = 0; x < pixels.width; x += step) {
      const [r, g, b] = pixelAt(pixels, x, y);
      seen.add((r << 16) | (g << 8) | b);
    }
  }
  return seen.size;
}

/**
 * The main page's globals as scripts see them: the page state, the modelling library and the view's
 * operations. Inside `page.evaluate`, write `const w = window as unknown as AppWindow;`.
 */
export type AppWindow = Window & PageState & Library & ViewOperations;

const metricSessions = new WeakMap<Page, CDPSession>();

/**
 * Resizes the page's layout viewport, as turning the phone does. The packaged headless Chromium refuses to
 * resize a window that is in full-screen mode; there the page's screen metrics are set through DevTools instead,
 * which the page sees the same way (a resize event and the new inner size).
 */
export async function resizeViewport(page: Page, width: number, height: number): Promise<void> {
  let session = metricSessions.get(page);
  if (!session) {
    try {
      await page.setViewportSize({ width, height });
      return;
    } catch (error) {
      if (!/fullscreen window/i.test(String(error))) throw error;
    }
    session = await page.context().newCDPSession(page);
    metricSessions.set(page, session);
  }
  // Once set through DevTools, the metrics stay there: they would win over a later window resize.
  await session.send("Emulation.setDeviceMetricsOverride", { width, height, deviceScaleFactor: 1, mobile: true });
}

/**
 * Makes the context's pages keep a phone's screen rules, which headless Chromium does not: full screen is
 * granted only within 5 s of a touch, and an orientation lock only while in full screen. `__screenAsks` records
 * each request as "fullscreen granted", "lock landscape refused" and so on; `__forgetTouch()` lets the 5 s pass.
 */
export async function androidScreenRules(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const asks: string[] = [];
    let lastTouch = Number.NEGATIVE_INFINITY;
    const touched = () => {
      lastTouch = performance.now();
    };
    window.addEventListener("touchstart", touched, true);
    window.addEventListener("pointerdown", touched, true);
    Object.assign(window, {
      __screenAsks: asks,
      __forgetTouch: () => {
        lastTouch = Number.NEGATIVE_INFINITY;
      },
    });
    const requestFullscreen = Element.prototype.requestFullscreen;
    Element.prototype.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
      if (performance.now() - lastTouch > 5000) {
        asks.push("fullscreen refused");
        return Promise.reject(new TypeError("Permissions check failed"));
      }
      asks.push("fullscreen granted");
      return requestFullscreen.call(this, options);
    };
    const orientation = screen.orientation as ScreenOrientation & { lock(kind: string): Promise<void> };
    const lock = orientation.lock?.bind(orientation);
    orientation.lock = (kind: string) => {
      if (!document.fullscreenElement || !lock) {
        asks.push(`lock ${kind} refused`);
        return Promise.reject(new DOMException("The page needs to be fullscreen", "SecurityError"));
      }
      asks.push(`lock ${kind} granted`);
      return lock(kind).catch(() => {});
    };
  });
}

/** What `androidScreenRules` recorded so far. */
export function screenAsks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __screenAsks?: string[] }).__screenAsks ?? [])]);
}

/** The page the overlay frame shows now, by file name ("menu.html"), or "about:blank". */
export function overlayPage(page: Page): Promise<string> {
  return page.locator("#iabout").evaluate((frame) => {
    const shown = (frame as HTMLIFrameElement).contentWindow?.location.href ?? "";
    return shown.startsWith("about:") ? shown : (new URL(shown).pathname.split("/").pop() ?? "");
  });
}
