/*
 * Checks the 3D view by reading the live three.js objects that the page keeps on its window. Those
 * objects cannot leave the page, so each evaluate call reduces them to plain numbers, strings and
 * arrays, which are then compared in the test. The first group looks at the view as built and
 * drawn; the second stops the frame loop and moves the view on by calling render or animate
 * itself. The tests of a group share one app and run in order, so what one test changes is still
 * there for the next unless it is put back.
 */
import type {
  AmbientLight,
  DirectionalLight,
  Line,
  LineBasicMaterial,
  Mesh,
  MeshPhongMaterial,
  MeshStandardMaterial,
  SphereGeometry,
} from "three";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  type AppWindow,
  canvasPixels,
  closeBrowser,
  colourCount,
  goAhead,
  type OpenApp,
  openApp,
  PHONE,
  pageGlobal,
  stopFrameLoop,
} from "./harness";

afterAll(closeBrowser);

/** The bulb light's place on its path at frame counter `rot`. */
const bulbPath = (rot: number) => [
  400 * Math.sin(rot / 1000),
  300 + 400 * Math.sin(rot / 100),
  500 * Math.cos((8 * rot) / 500),
];

describe("the built view", () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp();
    await goAhead(app.page);
  });
  afterAll(() => app.close());

  test("the root scene holds its children in order, with the values they are built with", async () => {
    const graph = await app.page.evaluate(() => {
      const w = window as unknown as AppWindow;
      const children = w.s_cene!.children;
      // The children are picked by their index, and the casts below are promises to the compiler
      // with no check at run time. The `kinds` list in the result is what shows that each index
      // holds the expected type.
      const [todo, user] = children;
      const sun = children[2] as DirectionalLight;
      const ambient = children[4] as AmbientLight;
      const world = children[6] as Mesh<SphereGeometry, MeshPhongMaterial>;
      const bulb = w.bulbLight!;
      const glow = bulb.children[0] as Mesh<SphereGeometry, MeshStandardMaterial>;
      const camera = w.cameratrk!;
      // three.js leaves a geometry's boundingSphere null until something computes it, so it is
      // computed before the radius is read. The radius is that of the geometry itself, without the
      // mesh's scale.
      world.geometry.computeBoundingSphere();
      // `user` gives the scale if the second child is the page's `scene` and plain false
      // otherwise, so one entry checks both identity and scale. The bulb light moves with the
      // frame counter, so just the sign of its height is compared here; the exact path has its own
      // test below.
      return {
        kinds: children.map((child) => child.type),
        todo: todo === w.todo && todo.children.length === 0,
        user: user === w.scene && user.scale.toArray(),
        sun: [sun.color.getHex(), sun.position.toArray(), sun.target.position.toArray(), sun.castShadow],
        bulb: [
          children[3] === bulb,
          bulb.color.getHex(),
          bulb.distance,
          bulb.decay,
          bulb.castShadow,
          bulb.position.y > 0,
          glow.geometry.parameters.radius,
          glow.geometry.parameters.widthSegments,
          glow.geometry.parameters.heightSegments,
          glow.material.type,
          glow.material.color.getHex(),
          glow.material.emissive.getHex(),
          glow.material.emissiveIntensity,
        ],
        ambient: ambient.color.getHex(),
        camera: [children[5] === camera, camera.fov, camera.near, camera.far, camera.aspect],
        world: [
          world === w.w_orld,
          world.name,
          world.scale.toArray(),
          world.position.toArray(),
          world.castShadow,
          world.receiveShadow,
          world.material.type,
          world.material.side,
          world.material.transparent,
          world.material.color.getHex(),
          Math.round(world.geometry.boundingSphere!.radius),
        ],
        axis: [
          children[7] === w.e_je,
          w.e_je.name,
          w.e_je.children.map((child) => {
            // A line's position array holds the start point and then the end point. From 0, 0, 0,
            // 400, 0, 0 the slice keeps 400, 0, 0, the end that is compared with the expected
            // axis.
            const line = child as Line;
            return [
              (line.material as LineBasicMaterial).color.getHex(),
              [...line.geometry.attributes.position.array].slice(3),
            ];
          }),
        ],
      };
    });
    expect(graph).toEqual({
      kinds: ["Group", "Group", "DirectionalLight", "PointLight", "AmbientLight", "PerspectiveCamera", "Mesh", "Group"],
      todo: true,
      user: [1, 1, 1],
      sun: [0xffffff, [400, 500, 300], [0, 0, 0], true],
      bulb: [true, 0xffee88, 2000, 2, true, true, 5, 16, 8, "MeshStandardMaterial", 0xff0000, 0xffffff, 1],
      ambient: 0xffffff,
      camera: [true, 50, 0.01, 5000, 1],
      world: [true, "world", [-1, 1, 1], [0, 0, 0], true, true, "MeshPhongMaterial", 2, true, 0x0000ff, 2500],
      axis: [
        true,
        "axis",
        [
          [0xff0000, [400, 0, 0]],
          [0xffcccc, [-400, 0, 0]],
          [0x00ff00, [0, 400, 0]],
          [0xccffcc, [0, -400, 0]],
          [0x0000ff, [0, 0, 400]],
          [0xccccff, [0, 0, -400]],
        ],
      ],
    });
  });

  test("the camera looks from (0, 0, 250) at the origin, and the light is on", async () => {
    const camera = await app.page.evaluate(() => {
      const camera = (window as unknown as AppWindow).cameratrk!;
      // getWorldDirection writes its result into the vector it is given. The clone supplies such a
      // vector without a need for three.js in the page function, and keeps the camera's own
      // position from being overwritten.
      const forward = camera.getWorldDirection(camera.position.clone());
      // Rounding can leave a negative zero: -0.0001 becomes -0.1, then -0. Adding 0 turns it into
      // 0, which matters because toEqual tells the two zeros apart.
      return {
        position: camera.position.toArray(),
        forward: forward.toArray().map((n) => Math.round(n * 1000) / 1000 + 0),
      };
    });
    expect(camera).toEqual({ position: [0, 0, 250], forward: [0, 0, -1] });
    expect(await pageGlobal(app.page, "blight")).toBe(true);
    expect(await app.page.locator("#slight").evaluate((b) => getComputedStyle(b).opacity)).toBe("1");
  });

  test("the renderer draws a square view as wide as the window, over a transparent clear colour", async () => {
    const drawing = await app.page.evaluate(() => {
      const renderer = (window as unknown as AppWindow).renderer!;
      const canvas = document.getElementById("canvas1") as HTMLCanvasElement;
      return {
        canvas: [renderer.domElement === canvas, canvas.width, canvas.height],
        pixelRatio: renderer.getPixelRatio(),
        clearAlpha: renderer.getClearAlpha(),
        shadows: renderer.shadowMap.enabled,
      };
    });
    // The width stands for both sides because the view starts out square. At a pixel ratio of 1
    // the canvas has as many pixels as the view has CSS pixels.
    expect(drawing).toEqual({ canvas: [true, PHONE.width, PHONE.width], pixelRatio: 1, clearAlpha: 0, shadows: true });
  });

  test("the view is drawn: the canvas shows more than one flat colour", async () => {
    const pixels = await canvasPixels(app.page);
    expect([pixels.width, pixels.height]).toEqual([PHONE.width, PHONE.width]);
    expect(colourCount(pixels)).toBeGreaterThan(8);
  });

  test("the frame counter advances once per frame step and the bulb light follows its path", async () => {
    await stopFrameLoop(app.page);
    // All five steps run in one synchronous call, so no display frame can slip in between reading
    // `before` and the last reading.
    const steps = await app.page.evaluate(() => {
      const w = window as unknown as AppWindow;
      const before = w.rot;
      const seen: [number, number[]][] = [];
      for (let i = 0; i < 5; i++) {
        w.render();
        seen.push([w.rot, w.bulbLight!.position.toArray()]);
      }
      return { before, seen };
    });
    for (const [i, [rot, position]] of steps.seen.entries()) {
      // The index starts at 0 while the first reading is taken after a step: from a counter of 100
      // the five readings must be 101 to 105.
      expect(rot).toBe(steps.before + i + 1);
      // The position has to fit the counter as it stands after the step. A light placed before the
      // counter moved would lag one step behind this path.
      const expected = bulbPath(rot);
      for (const axis of [0, 1, 2]) expect(position[axis]).toBeCloseTo(expected[axis], 9);
    }
  });
});

describe("view operations", () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp();
    await goAhead(app.page);
    // With the loop stopped, the counter moves just when a test asks for it, so the tests below
    // can count exact steps.
    await stopFrameLoop(app.page);
  });
  afterAll(() => app.close());

  // The count is handed over as an argument because a function run in the page cannot see the
  // test's variables.
  const render = (times: number) =>
    app.page.evaluate((times) => {
      for (let i = 0; i < times; i++) (window as unknown as AppWindow).render();
    }, times);

  test("setlight switches the bulb light off and on; back on, it stands where the counter says", async () => {
    // The light is read from `bulbLight` and not looked up in the scene, so its position can still
    // be read while it is out of the scene.
    const lightState = () =>
      app.page.evaluate(() => {
        const w = window as unknown as AppWindow;
        return {
          blight: w.blight,
          inScene: w.s_cene!.children.includes(w.bulbLight!),
          opacity: getComputedStyle(document.getElementById("slight")!).opacity,
          position: w.bulbLight!.position.toArray(),
          rot: w.rot,
        };
      });

    await app.page.locator("#slight").click();
    const off = await lightState();
    expect(off).toMatchObject({ blight: false, inScene: false, opacity: "0.3" });

    // The counter keeps running while the light is off; the light stays where it was.
    await render(40);
    expect((await lightState()).position).toEqual(off.position);

    await app.page.evaluate(() => (window as unknown as AppWindow).setlight());
    // This step puts the light back on its path. It also completes the count: 40 steps while the
    // light was off and this one make the 41 expected below, so switching the light on must not
    // step the counter by itself.
    await render(1);
    const on = await lightState();
    expect(on).toMatchObject({ blight: true, inScene: true, opacity: "1", rot: off.rot + 41 });
    const expected = bulbPath(on.rot);
    for (const axis of [0, 1, 2]) expect(on.position[axis]).toBeCloseTo(expected[axis], 9);
  });

  test("setscale scales the object, draws a frame step and notes the scale", async () => {
    const result = await app.page.evaluate(() => {
      const w = window as unknown as AppWindow;
      const before = w.rot;
      w.setscale(w.scene, 3);
      return { scale: w.scene.scale.toArray(), steps: w.rot - before, world: w.w_orld!.scale.toArray() };
    });
    // One step shows that setscale draws by itself. The world keeps its mirrored scale of -1, 1,
    // 1, so the factor reached just the object passed in.
    expect(result).toEqual({ scale: [3, 3, 3], steps: 1, world: [-1, 1, 1] });
    await app.page.getByText("Scale: 1:3").waitFor();
    // Puts the scale back, since the later tests use the same app.
    await app.page.evaluate(() => (window as unknown as AppWindow).scene.scale.set(1, 1, 1));
  });

  test("dragging a finger across the view turns the camera about the origin", async () => {
    const { page } = app;
    const box = (await page.locator("#canvas1").boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // Touch points are given in page view coordinates, hence the canvas offset. The constant id
    // makes the moves one finger's drag, and a touchEnd must carry an empty list, so the
    // coordinates passed with it go unused.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: box.x + x, y: box.y + y, id: 1 }],
      });
    const cameraAt = () => page.evaluate(() => (window as unknown as AppWindow).cameratrk!.position.toArray());

    const start = await cameraAt();
    await touch("touchStart", 180, 180);
    for (const x of [200, 230, 260, 290]) {
      await touch("touchMove", x, 180);
      // One turn of the loop, as a display frame would run it: the control moves the camera.
      await page.evaluate(() => (window as unknown as AppWindow).animate());
    }
    await touch("touchEnd", 290, 180);
    const turned = await cameraAt();

    expect(Math.abs(turned[0] - start[0])).toBeGreaterThan(20);
    // Turning about the origin may not change the distance: the camera starts at (0, 0, 250), and
    // its new position must still have length 250. The check before it shows that the camera moved
    // at all.
    expect(Math.hypot(...turned)).toBeCloseTo(250, 3);
  });

  test("a window resize makes the view the window's full size, with the camera's aspect to match", async () => {
    const { page } = app;
    // "Go Ahead..." went full screen, and a headless shell browser refuses to resize a full-screen window.
    await page.evaluate(() => document.fullscreenElement && document.exitFullscreen());
    await page.setViewportSize({ width: 360, height: 600 });
    // The page handles the resize in its own time, so the test waits for the new aspect, 360 / 600
    // = 0.6. The window keeps this size afterwards, which a test added below would inherit.
    await page.waitForFunction(() => (window as unknown as AppWindow).cameratrk!.aspect === 0.6);
    const size = await page.evaluate(() => {
      const canvas = document.getElementById("canvas1") as HTMLCanvasElement;
      return {
        canvas: [canvas.width, canvas.height, canvas.style.width, canvas.style.height],
        aspect: (window as unknown as AppWindow).cameratrk!.aspect,
      };
    });
    expect(size).toEqual({ canvas: [360, 600, "360px", "600px"], aspect: 0.6 });
  });
});
