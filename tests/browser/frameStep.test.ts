import type { Material, Mesh } from "three";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppWindow, closeBrowser, goAhead, type OpenApp, openApp, stopFrameLoop } from "./harness";

afterAll(closeBrowser);

/** A scene change made by page script before a frame is drawn. */
type Change = "none" | "add floor and box" | "remove box";

interface Comparison {
  /** What the frame step draws, as `renderer.info` counts it. */
  drawn: { triangles: number; calls: number };
  /** The same frame drawn with every pass three.js draws by default. */
  everyPass: { triangles: number; calls: number };
  /** Pixels that differ between the two by more than the noise allowance in any channel. */
  differing: number;
  pixels: number;
  /** Triangles of the backdrop sphere and of the bulb's glowing sphere. */
  world: number;
  glow: number;
  /** Triangles of the backdrop handed to the GPU through the orbit camera: those that may show in its view. */
  worldInView: number;
}

describe("the frame step draws only what shows", () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp();
    await goAhead(app.page);
    await stopFrameLoop(app.page);
    // The bulb stands in view at this point of its path.
    await app.page.evaluate(() => {
      const w = window as unknown as AppWindow;
      w.rot = 999;
      w.render();
    });
  });
  afterAll(() => app.close());

  /** Makes the change, then draws the same frame twice: as the frame step does, and with every pass. */
  const compare = (change: Change) =>
    app.page.evaluate((change): Comparison => {
      const w = window as unknown as AppWindow;
      const renderer = w.renderer!;
      const world = w.w_orld!;
      const bulb = w.bulbLight!;
      const gl = renderer.getContext();
      if (change === "add floor and box") {
        const floor = w.mesh(w.gplane(300, 300, true), w.material("", 0xcccccc));
        floor.rotateX(-Math.PI / 2);
        floor.position.y = -40;
        floor.castShadow = false;
        const box = w.mesh(w.gbox(30, 30, 30, true), w.material("", 0x88aacc));
        box.name = "box";
        w.scene.add(floor, box);
      } else if (change === "remove box") {
        w.scene.remove(w.scene.getObjectByName("box")!);
      }
      const frame = () => {
        const rot = w.rot;
        const at = bulb.position.clone();
        w.render();
        const pixels = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
        gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
        w.rot = rot;
        bulb.position.copy(at);
        return { pixels, triangles: renderer.info.render.triangles, calls: renderer.info.render.calls };
      };
      const drawn = frame();
      const geometry = world.geometry;
      const material = world.material as Material;
      world.onBeforeRender(renderer, w.s_cene!, w.cameratrk!, geometry, material, null as never);
      const worldInView = geometry.drawRange.count / 3;
      world.onAfterRender(renderer, w.s_cene!, w.cameratrk!, geometry, material, null as never);
      const layers = world.layers.mask;
      world.layers.set(0);
      (world.material as { forceSinglePass: boolean }).forceSinglePass = false;
      renderer.shadowMap.autoUpdate = true;
      const everyPass = frame();
      world.layers.mask = layers;
      (world.material as { forceSinglePass: boolean }).forceSinglePass = true;
      // Drawing each side in turn leaves the material compiled for one side only.
      (world.material as { needsUpdate: boolean }).needsUpdate = true;
      renderer.shadowMap.autoUpdate = false;
      let differing = 0;
      for (let i = 0; i < drawn.pixels.length; i += 4) {
        for (let k = 0; k < 4; k++) {
          if (Math.abs(drawn.pixels[i + k] - everyPass.pixels[i + k]) > 2) {
            differing++;
            break;
          }
        }
      }
      const triangles = (mesh: Mesh) => (mesh.geometry.index?.count ?? mesh.geometry.attributes.position.count) / 3;
      return {
        drawn: { triangles: drawn.triangles, calls: drawn.calls },
        everyPass: { triangles: everyPass.triangles, calls: everyPass.calls },
        differing,
        pixels: drawn.pixels.length / 4,
        world: triangles(world),
        glow: triangles(bulb.children[0] as Mesh),
        worldInView,
      };
    }, change);

  test("the default view draws the backdrop once, into no shadow map, and looks the same", async () => {
    const result = await compare("none");
    expect(result.differing).toBe(0);
    // The backdrop, the bulb's glow and the six axis lines, one draw call each; of the backdrop only the part
    // that may show in the view.
    expect(result.drawn).toEqual({ triangles: result.worldInView + result.glow, calls: 8 });
    expect(result.worldInView).toBeLessThan(result.world / 2);
    // Every pass draws the whole backdrop into the sun's map and the six faces of the bulb's, and both its sides.
    expect(result.everyPass.triangles).toBeGreaterThan(7 * result.world + 2 * result.worldInView);
    // Scripts still read the flags the backdrop is made with.
    const flags = await app.page.evaluate(() => {
      const world = (window as unknown as AppWindow).w_orld!;
      return [world.castShadow, world.receiveShadow];
    });
    expect(flags).toEqual([true, true]);
  });

  test.each<[Change, string]>([
    ["add floor and box", "a box casting its shadow on a floor"],
    ["remove box", "the floor once the box has gone, without its shadow"],
  ])("after %s the frame shows %s, as with every pass drawn", async (change) => {
    const result = await compare(change);
    // Antialiased edges may differ by a shade where the backdrop is lit by the bulb at the edge of its range.
    expect(result.differing).toBeLessThanOrEqual(result.pixels / 1000);
    expect(result.drawn.triangles).toBeLessThan(result.everyPass.triangles);
  });
});
