/*
 * Drives `createThemes` over a small hand-made view and checks what each theme does to the sphere,
 * the canvas, the renderer and the stored value. `builtView` gives every test its own memory host,
 * scene and recorders, so nothing is shared between tests. Picture themes finish only once
 * `textures.settled()` resolves: what is checked before that await is the state while loading,
 * what is checked after it the outcome. Plain themes take effect within the `settheme` call
 * itself.
 */
import { Mesh, MeshPhongMaterial, Scene, SphereGeometry, type WebGLRenderer } from "three";
import { describe, expect, test } from "vitest";
import { createMemoryHost } from "../host/memory";
import { THEME_KEY } from "./storedTheme";
import { createThemes } from "./themes";
import type { ViewState } from "./viewState";

const picture = { width: 4, height: 4 };

/** The themes over a built view: root scene, backdrop sphere with the world picture, a renderer that records. */
function builtView(values: Record<string, string> = {}) {
  const host = createMemoryHost({ assets: { "Img/world.png": picture, "Img/sky.png": picture }, values });
  const world = new Mesh(new SphereGeometry(), new MeshPhongMaterial());
  const root = new Scene();
  root.add(world);
  const clears: [number, number][] = [];
  // Each clear colour is kept as a [colour, alpha] pair; `setClearColor` is the one renderer
  // method the themes call.
  const renderer = { setClearColor: (c: number, a: number) => clears.push([c, a]) } as unknown as WebGLRenderer;
  const state = { s_cene: root, w_orld: world, renderer } as unknown as ViewState;
  const timers: [number, () => void][] = [];
  let frames = 0;
  const canvas = { style: { backgroundColor: "" } } as HTMLElement;
  const themes = createThemes({
    state,
    host,
    canvas,
    render: () => frames++,
    // Timers are recorded with their delay and never run, so a test sees what was scheduled
    // without waiting for it.
    later: (ms, run) => timers.push([ms, run]),
  });
  const material = world.material;
  // `frames` is handed out as a function because the plain number would be copied here and stay at
  // 0.
  return { host, state, root, world, material, themes, timers, clears, canvas, frames: () => frames };
}

const stored = (host: ReturnType<typeof createMemoryHost>) => host.values.readText(THEME_KEY, "");

describe("settheme", () => {
  test("a picture theme keeps what the sphere shows until its picture has loaded, then stores", async () => {
    const view = builtView();
    view.themes.settheme("default");
    expect(view.material.map).toBeNull();
    expect(stored(view.host)).toBe("");
    await view.host.textures.settled();
    expect(view.material.map).not.toBeNull();
    expect(view.material.color.getHex()).toBe(0x0000ff);
    expect(stored(view.host)).toBe("Img/world.png,0x0000ff");
  });

  test("a picture that fails to load changes nothing and stores nothing", async () => {
    const view = builtView({ [THEME_KEY]: "white,0xffffff" });
    view.themes.settheme("custom");
    expect(view.host.dialogs.notes).toEqual(["Choose a picture"]);
    // This path is not among the host's assets, so the load fails and `onLoad`, the only place
    // where a picture theme stores, never runs.
    view.host.chooseFileAnswer("/sdcard/Download/gone.png");
    await view.host.textures.settled();
    expect(view.material.map).toBeNull();
    expect(stored(view.host)).toBe("white,0xffffff");
  });

  test("of a picture still loading and a plain theme picked after it, the plain theme stays", async () => {
    const view = builtView();
    view.themes.settheme("default");
    view.themes.settheme("clear black");
    // The picture started with ticket 1 and the clear theme raised `latest` to 2, so when it
    // arrives it is disposed of instead of shown or stored.
    await view.host.textures.settled();
    expect(view.world.parent).toBeNull();
    expect(view.canvas.style.backgroundColor).toBe("#000000");
    expect(view.clears).toEqual([[0, 0]]);
    expect(stored(view.host)).toBe("clear black,0x000000");
  });

  test("any theme brings the sphere back after a clear one; each draws a frame", () => {
    const view = builtView();
    view.themes.settheme("clear white");
    expect(view.world.parent).toBeNull();
    view.themes.settheme("white");
    expect(view.world.parent).toBe(view.root);
    expect(view.canvas.style.backgroundColor).toBe("#ffffff");
    // Neither theme loads a picture, so the count is the single `render` that ends each `settheme`
    // call; a picture theme would draw once more on loading.
    expect(view.frames()).toBe(2);
  });

  test("a theme picked before the view exists is applied once it is built", async () => {
    const view = builtView();
    const { s_cene, w_orld } = view.state;
    // The themes hold this same state object and read its fields at each call, so removing them
    // and putting them back plays the time before and after building.
    view.state.s_cene = undefined;
    view.state.w_orld = undefined;
    view.themes.settheme("clear white");
    expect(stored(view.host)).toBe("");
    view.state.s_cene = s_cene;
    view.state.w_orld = w_orld;
    view.themes.applyAtStart();
    expect(view.world.parent).toBeNull();
    expect(stored(view.host)).toBe("clear white,0xffffff");
    // The pending pick returns before the stored theme is looked at, so no delayed second
    // application is scheduled.
    expect(view.timers).toEqual([]);
  });

  test.each([
    ["clear white,0xffffff", [1000]],
    ["white,0xffffff", [1000]],
    ["Img/world.png,0x0000ff", []],
  ])("at start, %s schedules the theme again after %j ms", (value, delays) => {
    const view = builtView({ [THEME_KEY]: value });
    view.themes.applyAtStart();
    expect(view.timers.map(([ms]) => ms)).toEqual(delays);
  });
});
