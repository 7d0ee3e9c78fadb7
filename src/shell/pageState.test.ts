import { describe, expect, test } from "vitest";
import { createPageState, exposeGlobals, installGlobals, pageStateNames } from "./pageState";

describe("page globals", () => {
  test("a global and the state field are one value, both ways", () => {
    const state = createPageState();
    const page: Record<string, unknown> = {};
    exposeGlobals(state, pageStateNames, page);

    page.rot = 41;
    page.blight = false;
    expect(state.rot).toBe(41);
    expect(state.blight).toBe(false);

    state.s_cale = 3;
    state.arani = [];
    expect(page.s_cale).toBe(3);
    expect(page.arani).toBe(state.arani);
    expect(page.scene).toBe(state.scene);
    // Fields of the view that does not exist yet read as undefined, and fill in when it is built.
    expect(page.s_cene).toBeUndefined();
  });

  test("evaluated script code assigns through the global", () => {
    const state = createPageState();
    exposeGlobals(state, ["rot", "brender"]);
    // A function made from text runs in the global scope, as a script run does.
    new Function("rot = 7; brender = !brender;")();
    expect(state.rot).toBe(7);
    expect(state.brender).toBe(false);
  });

  test("installed values are writable globals", () => {
    const page: Record<string, unknown> = {};
    const libloaded = () => true;
    installGlobals({ libloaded }, page);
    expect(page.libloaded).toBe(libloaded);
    page.libloaded = 1;
    expect(page.libloaded).toBe(1);
  });
});
