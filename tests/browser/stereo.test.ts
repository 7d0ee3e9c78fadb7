/*
 * Exercises the stereo view on an emulated phone: the ways into it and out of it, what the two
 * eyes draw, and the words it obeys. Speech is simulated by a fake recogniser that is put into the
 * page before the app loads; tests then speak through hear and count restarts through starts.
 * Contexts made for this must be handed to openApp and closed by the test itself. Where timing or
 * exact positions matter, the page's clock or its frame loop is stopped first, so that frames
 * advance only on request.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import {
  type AppWindow,
  androidScreenRules,
  canvasPixels,
  closeBrowser,
  colourCount,
  goAhead,
  openApp,
  pageGlobal,
  phoneContext,
  resizeViewport,
  screenAsks,
  stopFrameLoop,
} from "./harness";

afterAll(closeBrowser);

/**
 * A phone whose recogniser hears what the test says: `__hear(...phrases)` ends the listening with them,
 * `__recognitions` counts the starts. With `failWith`, every start fails at once with that error.
 */
async function voiceContext(failWith?: string): Promise<BrowserContext> {
  const context = await phoneContext();
  // The function is sent to the browser as text and cannot see variables of the test process, so
  // the error name travels as an argument. It runs before the page's own scripts, which therefore
  // find the fake when they look for a recogniser.
  await context.addInitScript((failWith) => {
    const recognisers: FakeRecognition[] = [];
    const counts = { starts: 0 };
    class FakeRecognition {
      lang = "";
      continuous = false;
      interimResults = false;
      maxAlternatives = 1;
      onstart: (() => void) | null = null;
      onend: (() => void) | null = null;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: { error: string }) => void) | null = null;
      constructor() {
        recognisers.push(this);
      }
      start() {
        counts.starts += 1;
        // The failure arrives in a later task, after start() has returned, whereas success calls
        // onstart within start(). No onend follows the error, so any restart in this mode comes
        // from how the app handles onerror.
        if (failWith) setTimeout(() => this.onerror?.({ error: failWith }), 0);
        else this.onstart?.();
      }
    }
    Object.assign(window, {
      SpeechRecognition: FakeRecognition,
      __recognitions: counts,
      __hear(...phrases: string[]) {
        for (const recogniser of recognisers) {
          // The phrases become alternatives of a single result: hearing "hello" and "up" gives
          // results[0] = [{transcript: "hello"}, {transcript: "up"}], not two results. onend comes
          // after onresult, so the app has acted on the words before it learns that listening is
          // over.
          recogniser.onresult?.({ results: [phrases.map((transcript) => ({ transcript }))] });
          recogniser.onend?.();
        }
      },
    });
  }, failWith);
  return context;
}

/**
 * The handlers run inside this call, so whatever the app does synchronously on hearing a phrase, a
 * new start included, is done when the promise resolves.
 */
const hear = (page: Page, ...phrases: string[]) =>
  page.evaluate((phrases) => (window as unknown as { __hear(...p: string[]): void }).__hear(...phrases), phrases);
/**
 * The count runs from the page load, so tests that care about one action take the number before it
 * and subtract.
 */
const starts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __recognitions: { starts: number } }).__recognitions.starts);

/** What the stereo view changes, as the page shows it. */
const stereoLook = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as AppWindow & { rv_: number; eyes: object };
    // Computed display shows what is really hidden, whichever rule hides it. The container and
    // canvas positions below are read from inline styles instead, because those keep percentages
    // such as "8%" where computed values may be pixels.
    const display = (id: string) => getComputedStyle(document.getElementById(id)!).display;
    const container = document.getElementById("container")!;
    return {
      vr: w.vr,
      screen: w.actualwindow,
      speedStep: w.rv_,
      container: [container.style.top, container.style.height],
      hidden: ["slight", "deditor", "dmenu", "menu2"].map(display),
      canvasTop: document.getElementById("canvas1")!.style.top,
      rigShown: w.todo?.children.includes(w.eyes as never),
      trackball: w.controlstrack?.enabled,
      note: document.querySelector(".vornic-note")?.textContent,
    };
  });

describe("the stereo view", () => {
  test.each([
    ["by the Vr button, a touch", false, ["fullscreen granted", "lock landscape granted"], "none"],
    ["by the word magic, long after a touch", true, ["fullscreen refused", "lock landscape refused"], "block"],
  ])("entered %s: the landscape lock is asked for once full screen is granted", async (_case, late, asks, hint) => {
    const context = await voiceContext();
    await androidScreenRules(context);
    const app = await openApp({ context });
    const { page } = app;
    await goAhead(page);
    // Opening the app may already have asked for something; what was recorded up to here is cut
    // off, so that the comparison covers the entry into the stereo view alone.
    const before = (await screenAsks(page)).length;
    if (late) {
      await page.evaluate(() => (window as unknown as { __forgetTouch(): void }).__forgetTouch());
      await hear(page, "magic");
    } else await page.locator("#ovrs").tap();
    await expect.poll(async () => (await screenAsks(page)).slice(before)).toEqual(asks);
    const turnHint = () =>
      page.evaluate(() => {
        // The hint need not exist in the page. A missing one counts as "none", the same as one
        // that is hidden.
        const shown = document.getElementById("turnhint");
        return shown ? getComputedStyle(shown).display : "none";
      });
    await expect.poll(turnHint).toBe(hint);
    if (late) {
      expect(await page.locator("#turnhint").textContent()).toBe("Turn your phone sideways");
      // The pair fills the upright window meanwhile, and the note goes once the phone turns.
      const size = await page.evaluate(() => {
        const canvas = (window as unknown as AppWindow).renderer!.domElement;
        return [canvas.width, canvas.height];
      });
      expect(size).toEqual([360, 740]);
      // Swapping width and height stands for turning the phone: 360 × 740 becomes 740 × 360.
      await resizeViewport(page, 740, 360);
      await expect.poll(turnHint).toBe("none");
    }
    expect(app.errors).toEqual([]);
    await app.close();
    await context.close();
  });

  test('"Vr", "3D" and the word "magic" lead to the same state, prompt and listening included', async () => {
    const context = await voiceContext();
    const app = await openApp({ context });
    const { page } = app;
    await goAhead(page);
    const looks = [];
    for (const enter of [
      () => page.locator("#ovrs").tap(),
      () => page.locator("#ovr").tap(),
      () => hear(page, "magic"),
    ]) {
      await page.evaluate(() => {
        // A value other than 1 is set beforehand, so that the speed step of 1 expected below
        // proves that entering resets it.
        (window as unknown as { rv_: number }).rv_ = 3;
      });
      const before = await starts(page);
      await enter();
      // For "magic" the difference covers the start that follows the heard word; for the two
      // buttons it is the start that entering itself brings. Both must come to exactly one.
      looks.push({ ...(await stereoLook(page)), listened: (await starts(page)) - before });
      // The word "cut" leaves the stereo view, so the next way in begins from the normal layout.
      await hear(page, "cut");
    }
    expect(looks[0]).toEqual({
      vr: true,
      screen: "vr",
      speedStep: 1,
      container: ["0%", "100%"],
      hidden: ["none", "none", "none", "none"],
      canvasTop: "0%",
      rigShown: true,
      trackball: false,
      note: "I am listening...",
      listened: 1,
    });
    expect(looks[1]).toEqual(looks[0]);
    expect(looks[2]).toEqual(looks[0]);
    expect(app.errors).toEqual([]);
    await app.close();
    await context.close();
  });

  test("on a landscape window of 1280 × 720 each eye draws a 640 × 720 half with the aspect of its half", async () => {
    const app = await openApp();
    const { page } = app;
    await goAhead(page);
    await page.locator("#ovrs").tap();
    await resizeViewport(page, 1280, 720);
    await page.waitForFunction(() => (window as unknown as AppWindow).renderer?.domElement.width === 1280);
    // With the loop stopped, the single render() below is the last to touch the renderer, and the
    // viewport and scissor state read after it are what that frame left behind.
    await stopFrameLoop(page);
    const drawn = await page.evaluate(() => {
      const w = window as unknown as AppWindow & Record<"cameral" | "camerar", { aspect: number }>;
      w.render();
      const copy = (v: { x: number; y: number; z: number; w: number }) => [v.x, v.y, v.z, v.w];
      const viewport = w.renderer!.getViewport({ copy } as never) as unknown as number[];
      return {
        size: [w.renderer!.domElement.width, w.renderer!.domElement.height],
        aspects: [w.cameral.aspect, w.camerar.aspect],
        lastHalf: viewport,
        scissor: w.renderer!.getScissorTest(),
      };
    });
    expect(drawn.size).toEqual([1280, 720]);
    // Each eye needs 640 / 720, about 0.89. The aspect of the whole window, 1280 / 720 or about
    // 1.78, would distort the picture in a half.
    expect(drawn.aspects).toEqual([640 / 720, 640 / 720]);
    expect(drawn.lastHalf).toEqual([640, 0, 640, 720]);
    expect(drawn.scissor).toBe(true);
    const picture = await canvasPixels(page);
    // Cuts one half out of the picture row by row, at 4 bytes a pixel. For the right half, row 1
    // runs from byte (1280 + 640) × 4 = 7680 to byte (1280 + 1280) × 4 = 10240, which is 640
    // pixels.
    const half = (from: number) => ({
      width: 640,
      height: 720,
      data: new Uint8Array(
        Array.from({ length: 720 }, (_, y) => [
          ...picture.data.subarray((y * 1280 + from) * 4, (y * 1280 + from + 640) * 4),
        ]).flat(),
      ),
    });
    // An eye that was not drawn would leave a flat area with hardly any colours, so the count
    // tells a drawn half from an empty one.
    expect(colourCount(half(0))).toBeGreaterThan(20);
    expect(colourCount(half(640))).toBeGreaterThan(20);
    await app.close();
  });

  test("entered from full screen and left by the back key: the normal layout, but full-screen mode stays on", async () => {
    const app = await openApp();
    const { page } = app;
    await goAhead(page);
    await page.locator("#fullsc").tap();
    await page.locator("#ovrs").tap();
    expect(await pageGlobal(page, "actualwindow")).toBe("vr");
    await page.evaluate(() => history.back());
    // Going back through the history takes effect after the call has returned, so the layout is
    // read once the app says it is in the main window again.
    await page.waitForFunction(() => (window as unknown as AppWindow).actualwindow === "main");
    const look = await stereoLook(page);
    expect(look).toMatchObject({ vr: false, container: ["8%", "90%"], trackball: true, rigShown: false });
    expect(await pageGlobal(page, "bfullscreen")).toBe(true);
    expect(await page.locator("#fullsc").textContent()).toBe("BACK");
    expect(await page.locator("#menu2").evaluate((row) => getComputedStyle(row).display)).toBe("block");
    expect(await page.locator("#dmenu").evaluate((row) => row.style.top)).toBe("50%");
    // The menu must refuse to open while full-screen mode is on: the note appears and the current
    // window stays "main".
    await page.locator("#omenu").tap();
    await page.locator(".vornic-note", { hasText: "You need to Exit Full Screen Mode" }).waitFor();
    expect(await pageGlobal(page, "actualwindow")).toBe("main");
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("leaving hides the page for 350 ms and squares the view 800 ms after", async () => {
    const context = await voiceContext();
    const app = await openApp({ context });
    const { page } = app;
    await goAhead(page);
    const visibility = () => page.evaluate(() => document.body.style.visibility);
    const surface = () =>
      page.evaluate(() => {
        const w = window as unknown as AppWindow;
        return [w.renderer!.domElement.width, w.renderer!.domElement.height, w.cameratrk!.aspect];
      });
    // From here the page's timers and display frames wait for `runFor`.
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.locator("#ovrs").tap();
    await resizeViewport(page, 740, 360);
    // The clock stands still here, so the canvas and the camera have to follow the resize without
    // waiting for a timer.
    await expect.poll(surface).toEqual([740, 360, 740 / 360]);
    await hear(page, "exit");
    expect(await visibility()).toBe("hidden");
    await resizeViewport(page, 360, 740);
    await expect.poll(surface).toEqual([360, 740, 360 / 740]);
    // 349 ms and then 1 ms pin the moment exactly: still hidden at 349, shown again at 350.
    await page.clock.runFor(349);
    expect(await visibility()).toBe("hidden");
    await page.clock.runFor(1);
    expect(await visibility()).toBe("");
    // Both delays count from the word "exit": 350 + 449 = 799 ms leaves the surface as it was, and
    // the next millisecond reaches 800.
    await page.clock.runFor(449);
    expect(await surface()).toEqual([360, 740, 360 / 740]);
    await page.clock.runFor(1);
    // The square takes the window's width for both sides, so 360 × 740 becomes 360 × 360 with an
    // aspect of 1.
    expect(await surface()).toEqual([360, 360, 1]);
    expect(await pageGlobal(page, "actualwindow")).toBe("main");
    await app.close();
    await context.close();
  });
});

// The table fixes how phrases are matched: case does not matter ("GO"), the whole phrase has to
// match ("go now" stops), and a command in second place is not picked up ("hello", "up" stops). An
// unknown phrase thus halts the movement.
describe("spoken commands in the stereo view", () => {
  // The headless phone has never reported its orientation: alpha and gamma are 0, so sight goes nowhere.
  test.each([
    [["GO"], { move: "go", vel: 0, mv: [-0, 0, 0] }],
    [["go now"], { move: "stop" }],
    [["hello", "up"], { move: "stop" }],
    [["up"], { move: "go", vel: 0, mv: [0, 0.3, 0] }],
    [["return"], { move: "go", vel: 0, mv: [-0, -0, -0] }],
    [["faster"], { rv_: 2 }],
    [["light off"], { blight: false }],
    [["marker off"], { axisShown: false }],
    [["ground off"], { move: "stop" }],
    [["take a picture"], { note: "Saved Vornic_" }],
  ])("%j gives %j, and the recogniser listens again", async (phrases, expected) => {
    const context = await voiceContext();
    const app = await openApp({ context });
    const { page } = app;
    await goAhead(page);
    await page.locator("#ovrs").tap();
    await stopFrameLoop(page);
    const before = await starts(page);
    await hear(page, ...phrases);
    // The sign of zero survives the trip out of the page, and Vitest treats -0 and 0 as different,
    // so the signs in the table are part of what is expected.
    const state = await page.evaluate(() => {
      const w = window as unknown as AppWindow & Record<string, unknown> & { mv: { toArray(): number[] } };
      return {
        move: w.move,
        vel: w.vel,
        mv: w.mv.toArray(),
        rv_: w.rv_,
        blight: w.blight,
        axisShown: w.s_cene!.children.includes(w.e_je),
      };
    });
    // Taking a picture is judged by its note, which may appear later and is waited for; the other
    // commands must have changed the state already.
    if ("note" in expected) await page.locator(".vornic-note", { hasText: expected.note }).waitFor();
    else expect(state).toMatchObject(expected);
    expect((await starts(page)) - before).toBe(1);
    expect(app.errors).toEqual([]);
    await app.close();
    await context.close();
  });

  test('"faster" five times then "stop"; "up" moves the rig 0.3 per frame step, and stands still outside the view', async () => {
    const context = await voiceContext();
    const app = await openApp({ context });
    const { page } = app;
    await goAhead(page);
    await page.locator("#ovrs").tap();
    await stopFrameLoop(page);
    for (let i = 0; i < 5; i++) await hear(page, "faster");
    // The step starts at 1 and each "faster" adds 1, so five of them give 6.
    expect(await pageGlobal(page, "rv_")).toBe(6);
    await hear(page, "stop");
    expect(await pageGlobal(page, "rv_")).toBe(1);
    await hear(page, "up");
    const heights = await page.evaluate(() => {
      const w = window as unknown as AppWindow & { eyes: { position: { y: number } } };
      const seen: number[] = [];
      for (let i = 0; i < 10; i++) w.render();
      seen.push(w.eyes.position.y);
      // The word is spoken from within the page, between two runs of ten frames. The first run
      // lifts the rig by 10 × 0.3 = 3, and the second must add nothing. The comparison allows for
      // rounding, because repeated addition of 0.3 is not exact.
      (window as unknown as { __hear(p: string): void }).__hear("cut");
      for (let i = 0; i < 10; i++) w.render();
      seen.push(w.eyes.position.y);
      return seen;
    });
    expect(heights[0]).toBeCloseTo(3, 9);
    expect(heights[1]).toBeCloseTo(3, 9);
    await app.close();
    await context.close();
  });

  test.each([
    ["not-allowed", 1],
    ["audio-capture", 1],
  ])('a recogniser that fails with "%s" is not restarted without end, and the note says so once', async (error) => {
    const context = await voiceContext(error);
    const app = await openApp({ context });
    const { page } = app;
    await goAhead(page);
    await page.locator("#ovrs").tap();
    // Long enough for at least two restarts at the 300 ms pace that the next test allows, so a
    // count of 1 means that the app gave up.
    await page.waitForTimeout(800);
    expect(await starts(page)).toBe(1);
    await page.locator(".vornic-note", { hasText: "Voice commands need the microphone" }).waitFor();
    await app.close();
    await context.close();
  });

  test("a recogniser that keeps hearing nothing restarts no faster than every 300 ms", async () => {
    const context = await voiceContext("no-speech");
    const app = await openApp({ context });
    const { page } = app;
    await goAhead(page);
    await page.locator("#ovrs").tap();
    await page.waitForTimeout(1000);
    expect(await starts(page)).toBeGreaterThan(1);
    // Starts at 0, 300, 600 and 900 ms make four within the second. The fifth leaves room for the
    // time that the calls themselves take.
    expect(await starts(page)).toBeLessThanOrEqual(5);
    await app.close();
    await context.close();
  });
});
