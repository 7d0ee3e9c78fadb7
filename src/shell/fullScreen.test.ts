/*
 * Checks entering and leaving full-screen mode, by the button and by the phone itself. `setUp`
 * passes one state object, a memory host and a layout that writes its calls to `log`, then returns
 * these beside `fullscreen` and `left`, so a test acts and reads the same objects the code
 * changes.
 */
import { describe, expect, test, vi } from "vitest";
import { createMemoryHost } from "../host/memory";
import { createFullScreen, type FullScreenLayout } from "./fullScreen";
import type { ScreenState } from "./pageState";

function setUp() {
  const host = createMemoryHost();
  // The cast keeps the field open to every screen name, so that tests can set "menu" or "vr"
  // later.
  const state = { actualwindow: "main" as ScreenState, bfullscreen: false };
  const log: string[] = [];
  const layout: FullScreenLayout = {
    showLargeButtons: (shown) => log.push(`large ${shown}`),
    placeSmallButtons: (top) => log.push(`small at ${top}`),
    labelFullScreenButton: (full) => log.push(full ? "label BACK" : "label Full Screen"),
  };
  const deps = { state, host, layout, onWindowResize: vi.fn(), speech_OnResult: vi.fn() };
  return { host, state, log, deps, ...createFullScreen(deps) };
}

describe("full-screen mode", () => {
  test("the button enters: no large buttons, host full screen, BACK, small buttons at 85%, whole window", () => {
    const { host, state, log, deps, fullscreen } = setUp();
    fullscreen();
    expect(state).toEqual({ actualwindow: "fullsc", bfullscreen: true });
    expect(log).toEqual(["large false", "label BACK", "small at 85"]);
    expect(host.screen.log).toEqual(["mode Full"]);
    expect(deps.onWindowResize).toHaveBeenCalledOnce();
  });

  test("pressed again it leaves through the stereo view's leaving; the host stays in full screen", () => {
    const { host, state, log, deps, fullscreen } = setUp();
    fullscreen();
    // The array is emptied in place because the layout functions hold this same one; what follows
    // is then the leaving alone.
    log.length = 0;
    fullscreen();
    expect(state).toEqual({ actualwindow: "main", bfullscreen: false });
    expect(log).toEqual(["large true", "label Full Screen"]);
    expect(deps.speech_OnResult).toHaveBeenCalledWith(["cut"]);
    // Still the single entry from entering: leaving asks the host for no other mode.
    expect(host.screen.log).toEqual(["mode Full"]);
  });

  test.each([
    ["full-screen mode", "fullsc", true],
    ["the stereo view entered from it", "vr", true],
    ["the stereo view entered from the main screen", "vr", false],
  ] as const)("the phone leaving full screen by itself leaves %s as BACK does", (_case, screen, inFullScreen) => {
    const { state, deps, left } = setUp();
    // The state is set directly instead of by pressing buttons, which makes each pair of screen
    // and flag reachable, including the stereo view with `bfullscreen` false.
    Object.assign(state, { actualwindow: screen, bfullscreen: inFullScreen });
    left();
    expect(state).toEqual({ actualwindow: "main", bfullscreen: false });
    expect(deps.speech_OnResult).toHaveBeenCalledWith(["cut"]);
  });

  test("the phone leaving full screen with nothing that needs it changes nothing", () => {
    const { state, log, deps, left } = setUp();
    // With the menu open and `bfullscreen` false there is nothing to leave, so `left` must neither
    // touch the layout nor send "cut", and the menu stays the current screen.
    state.actualwindow = "menu";
    left();
    expect(state).toEqual({ actualwindow: "menu", bfullscreen: false });
    expect(log).toEqual([]);
    expect(deps.speech_OnResult).not.toHaveBeenCalled();
  });
});
