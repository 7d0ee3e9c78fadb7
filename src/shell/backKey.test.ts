/*
 * Presses the back key in each screen state and checks which action runs and which state follows.
 * Every test builds its handler on a memory host, whose dialogs record the questions asked, and on
 * mocked actions. The handler changes the shared `state` object, so the tests read the new screen
 * from there.
 */
import { describe, expect, test, vi } from "vitest";
import { createMemoryHost } from "../host/memory";
import { createOnBack } from "./backKey";
import type { ScreenState } from "./pageState";

function setUp(actualwindow: ScreenState, answer?: boolean) {
  const host = createMemoryHost();
  // The answer must be queued before the key is pressed, as the dialog takes it from the host.
  if (answer !== undefined) host.answers.push(answer);
  const state = { actualwindow };
  const deps = {
    state,
    dialogs: host.dialogs,
    salir: vi.fn(),
    closemen: vi.fn(),
    closeiframe: vi.fn(),
    leaveFullScreen: vi.fn(),
    speech_OnResult: vi.fn(),
  };
  return { host, state, deps, OnBack: createOnBack(deps) };
}

describe("the back key by screen state", () => {
  test.each([
    ["menu", "closemen", []],
    ["about", "closeiframe", []],
    ["fullsc", "leaveFullScreen", []],
    ["vr", "speech_OnResult", [["cut"]]],
  ] as const)("in %s it runs %s and returns to main", (screen, action, args) => {
    const { state, deps, host, OnBack } = setUp(screen);
    OnBack();
    // `args` is spread, so the vr row expects one argument, the array ["cut"].
    expect(deps[action]).toHaveBeenCalledWith(...args);
    expect(state.actualwindow).toBe("main");
    expect(host.dialogs.confirmations).toEqual([]);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('on the main screen it asks "Exit App?"; %s runs the exit %i times', async (answer, exits) => {
    const { host, deps, state, OnBack } = setUp("main", answer);
    OnBack();
    // The answer arrives through a promise; this lets the handler's continuation run before the
    // exits are counted.
    await Promise.resolve();
    expect(host.dialogs.confirmations).toEqual(["Exit App?"]);
    expect(deps.salir).toHaveBeenCalledTimes(exits);
    expect(state.actualwindow).toBe("main");
  });
});

describe("the back key with the Parameters panel", () => {
  test.each(["main", "fullsc"] as const)("in %s it closes a shown panel first, and nothing else", (screen) => {
    const { state, deps, host } = setUp(screen);
    // Reports a panel closed on the first press and none on later ones.
    const closePanel = vi.fn().mockReturnValueOnce(true).mockReturnValue(false);
    const OnBack = createOnBack({ ...deps, closePanel });
    OnBack();
    expect([state.actualwindow, host.dialogs.confirmations, deps.leaveFullScreen.mock.calls]).toEqual([screen, [], []]);
    // With no panel left to close, the second press falls through to the screen's usual action.
    OnBack();
    expect(closePanel).toHaveBeenCalledTimes(2);
    expect(screen === "main" ? host.dialogs.confirmations : deps.leaveFullScreen.mock.calls).toHaveLength(1);
  });
});
