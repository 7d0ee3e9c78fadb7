/*
 * Drives the stereo view's enter and leave against a memory host, hand-moved timers and a fake
 * layout. Layout calls, Listen and fitWindow all write to one log, so their order among each other
 * can be checked, while the host's screen keeps its own log. The full screen and landscape
 * requests settle through promises, so tests about their outcome wait before they assert.
 */
import { Group, PerspectiveCamera, Scene, type Vector2, type WebGLRenderer } from "three";
import { describe, expect, test, vi } from "vitest";
import { manualTimers } from "../../tests/support/timers";
import { createMemoryHost } from "../host/memory";
import type { DeviceOrientationControl } from "../host/renderer/deviceOrientationControl";
import type { StereoLayout } from "./stereoLayout";
import { createStereoView, PAGE_HIDDEN_MS, SQUARE_AGAIN_MS, type StereoState } from "./stereoView";

function setUp() {
  const host = createMemoryHost();
  const timers = manualTimers();
  const log: string[] = [];
  // Any property read gives a function that logs its own name and arguments, so placeContainer(0,
  // 100) becomes "placeContainer 0 100" and no layout method has to be listed here.
  const layout = new Proxy({} as StereoLayout, {
    get:
      (_, name) =>
      (...args: unknown[]) =>
        log.push(`${String(name)} ${args.join(" ")}`),
  });
  const canvas = { width: 740 };
  // There is no getPixelRatio here, so the view falls back to a ratio of 1 and the square's side
  // equals the canvas width.
  const renderer = {
    setScissorTest: vi.fn(),
    setViewport: vi.fn(),
    getSize: (target: Vector2) => target.set(740, 360),
    domElement: canvas,
  };
  // The starting values differ from what entering sets: rv_ goes from 5 to 1 and actualwindow from
  // "fullsc" to "vr", so an assignment left out would show.
  const state: StereoState = {
    actualwindow: "fullsc",
    rv_: 5,
    rot: 0,
    brender: true,
    blight: true,
    baxis: true,
    vr: false,
    s_cale: 1,
    arani: [],
    scene: new Group(),
    e_je: new Group(),
    s_cene: new Scene(),
    todo: new Group(),
    cameratrk: new PerspectiveCamera(),
    renderer: renderer as unknown as WebGLRenderer,
    controlstrack: { enabled: true } as never,
    eyes: new Group(),
    controlsr: { connect: vi.fn(), disconnect: vi.fn() } as unknown as DeviceOrientationControl,
  };
  const Listen = vi.fn(() => log.push("Listen"));
  const resize = vi.fn();
  const fitWindow = vi.fn(() => log.push("fitWindow"));
  const stereo = createStereoView({
    state,
    host,
    layout,
    after: timers.after,
    Listen,
    resize,
    fitWindow,
    fitPixelRatio: vi.fn(),
  });
  return { host, timers, log, state, stereo, Listen, resize, renderer, canvas };
}

describe("the stereo view", () => {
  test("entering takes the whole screen in landscape, listens, and hands the rig to the phone", async () => {
    const { host, log, state, stereo } = setUp();
    stereo.enter();
    // The lock is requested in a promise callback after full screen settles, by which time enter
    // has already set vr to true; the callback depends on that.
    await vi.waitFor(() => expect(host.screen.orientation).toBe("Landscape"));
    expect(log).toEqual([
      "showLightButton false",
      "placeContainer 0 100",
      "Listen",
      "showEditorPanel false",
      "showSmallButtons false",
      "showLargeButtons false",
      "showAdvertStrip false",
      "placeCanvas 0",
    ]);
    // The lock only once full screen is granted: a phone refuses it before.
    expect(host.screen.log).toEqual(["keepOn", "mode Full", "orientation Landscape"]);
    expect([state.vr, state.actualwindow, state.rv_, state.controlstrack?.enabled]).toEqual([true, "vr", 1, false]);
    expect(state.todo?.children).toEqual([state.eyes]);
    expect(state.controlsr?.connect).toHaveBeenCalledOnce();
  });

  test("leaving brings the portrait layout back, shows the page after 350 ms and squares the view after 800 ms", () => {
    const { host, timers, log, state, stereo, resize, renderer, canvas } = setUp();
    stereo.enter();
    // Both logs are emptied after entering, so the lists below hold only what leaving does.
    log.length = 0;
    host.screen.log.length = 0;
    stereo.leave();
    expect(log).toEqual([
      "showLightButton true",
      "placeContainer 8 90",
      "placeSmallButtons 50",
      "showSmallButtons true",
      "showLargeButtons true",
      "showAdvertStrip true",
      "placeCanvas 0",
      "showTurnHint false",
      "showPage false",
    ]);
    // No mode entry appears, because leaving does not give up full screen.
    expect(host.screen.log).toEqual(["keepOn", "orientation Portrait"]);
    expect([state.vr, state.actualwindow, state.controlstrack?.enabled]).toEqual([false, "main", true]);
    expect(state.todo?.children).toEqual([]);
    expect(state.controlsr?.disconnect).toHaveBeenCalledOnce();
    expect(renderer.setScissorTest).toHaveBeenCalledWith(false);
    expect(renderer.setViewport).toHaveBeenCalledWith(0, 0, 740, 360);

    timers.advance(PAGE_HIDDEN_MS);
    expect(log.at(-1)).toBe("showPage true");
    // The width changes between the two timers to show that the side is read when the second one
    // fires: 360, not the 740 present at leaving.
    canvas.width = 360;
    // 800 - 350 - 1 = 449 brings the clock to 799 ms, one short of the resize; the next single
    // millisecond reaches it.
    timers.advance(SQUARE_AGAIN_MS - PAGE_HIDDEN_MS - 1);
    expect(resize).not.toHaveBeenCalled();
    timers.advance(1);
    expect(resize).toHaveBeenCalledWith(360, 360, state.cameratrk, state.renderer);
  });

  // Landscape is requested even when full screen was refused, so both cases log the same three
  // screen calls and differ only in which grant failed.
  test.each([
    ["full screen refused", { fullScreen: false, orientation: false }],
    ["the lock refused in full screen", { fullScreen: true, orientation: false }],
  ])("with %s, the pair is laid out for the window as it is and the user is asked to turn", async (_case, grants) => {
    const { host, log, stereo } = setUp();
    host.screen.grants = grants;
    stereo.enter();
    await vi.waitFor(() => expect(log).toContain("showTurnHint true"));
    expect(log.slice(-2)).toEqual(["fitWindow", "showTurnHint true"]);
    expect(host.screen.log).toEqual(["keepOn", "mode Full", "orientation Landscape"]);
    stereo.leave();
    expect(log).toContain("showTurnHint false");
  });

  test("a refusal that comes after the view was left changes nothing", async () => {
    const { host, log, stereo } = setUp();
    host.screen.grants = { fullScreen: true, orientation: false };
    stereo.enter();
    stereo.leave();
    // Lets the pending promise callbacks run first; without this pause the two absences below
    // would hold before the refusal had been handled at all.
    await new Promise((done) => setTimeout(done, 0));
    expect(log).not.toContain("showTurnHint true");
    expect(log).not.toContain("fitWindow");
  });

  test("leaving while the view is off runs all the same and changes nothing it does not own", () => {
    const { state, stereo, timers } = setUp();
    stereo.leave();
    timers.advance(SQUARE_AGAIN_MS);
    expect([state.vr, state.actualwindow, state.todo?.children.length]).toEqual([false, "main", 0]);
  });
});
