import type { BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import { appUrl, closeBrowser, displayFrames, openApp, phoneContext, waitForView } from "./harness";
import { emulateXrDevice, type XrDeviceOptions } from "./xrDevice";

afterAll(closeBrowser);

// The page as these tests read it: the app's globals and the emulated device.
// biome-ignore lint/suspicious/noExplicitAny: three.js objects are read through the page's own globals
type Room = any;

/** The app with the view built and the start page closed, without a single touch on the page. */
async function untouchedApp(options: XrDeviceOptions & { context?: BrowserContext } = {}) {
  const context = options.context ?? (await phoneContext());
  await emulateXrDevice(context, options);
  const app = await openApp({ context });
  await app.page.evaluate(() => {
    const page = window as Room;
    page.closeiframe();
    page.inicapp();
  });
  await waitForView(app.page);
  return {
    ...app,
    async close() {
      await app.close();
      await context.close();
    },
  };
}

/** Adds a 50-unit cube to the user group, from the page itself (no touch). */
function addCube(page: Page): Promise<void> {
  return page.evaluate(() => {
    const page = window as Room;
    page.scene.add(page.mesh(page.gbox(50, 50, 50, true), page.material("", 0xff8800)));
  });
}

/** The cube's bounds in the world, metres while a session lasts. */
function cubeBounds(page: Page): Promise<{ size: number[]; min: number[]; max: number[] }> {
  return page.evaluate(() => {
    const cube = (window as Room).scene.children[0];
    cube.updateWorldMatrix(true, false);
    cube.geometry.computeBoundingBox();
    const box = cube.geometry.boundingBox.clone().applyMatrix4(cube.matrixWorld);
    return {
      size: ["x", "y", "z"].map((axis) => box.max[axis] - box.min[axis]),
      min: box.min.toArray(),
      max: box.max.toArray(),
    };
  });
}

/** What a session must leave as it found it. */
function viewRecord(page: Page) {
  return page.evaluate(() => {
    const page = window as Room;
    const camera = page.cameratrk;
    return {
      camera: [...camera.position.toArray(), ...camera.quaternion.toArray(), camera.fov, camera.aspect],
      model: page.scene.matrix.elements.slice(),
      world: page.w_orld.visible,
      axis: page.e_je.parent === page.s_cene,
      shadows: page.renderer.shadowMap.enabled,
      trackball: page.controlstrack.enabled,
      actualwindow: page.actualwindow,
      presenting: page.renderer.xr.isPresenting,
    };
  });
}

/** The mode of the session under way, or null. */
const session = (page: Page) =>
  page.evaluate(() => {
    const page = window as Room;
    return page.__xrDevice.activeSession ? page.__xrRequests.at(-1).mode : null;
  });
const requests = (page: Page) => page.evaluate(() => (window as Room).__xrRequests);

describe("the model in the room", () => {
  test("AR starts from a tap only, places a 50-unit cube on the floor at 5 cm, fits it to 30 cm, and Exit puts the view back", {
    timeout: 60_000,
  }, async () => {
    const app = await untouchedApp();
    const { page } = app;
    await addCube(page);
    // The emulated phone looks down at the floor ahead.
    await page.evaluate(() => (window as Room).__xrDevice.quaternion.set(-0.5, 0, 0, 0.866));
    await page.locator("#oar").waitFor();
    const before = await viewRecord(page);

    // Asked for outside a gesture, the browser refuses it, and nothing changes.
    await outsideAGesture(app.context, page, "document.getElementById('oar').click()");
    await page.getByText("The AR view could not start").waitFor();
    expect(await requests(page)).toEqual([{ mode: "immersive-ar", inGesture: false }]);
    expect(await session(page)).toBeNull();
    expect(await viewRecord(page)).toEqual(before);

    await page.locator("#oar").tap();
    await page.waitForFunction(() => (window as Room).renderer.xr.isPresenting);
    expect(await session(page)).toBe("immersive-ar");
    const inside = await viewRecord(page);
    expect(inside).toMatchObject({ world: false, axis: false, shadows: false, trackball: false });

    // The ring finds the floor; "Place" stands the cube on it, at true size.
    await page.waitForFunction(() => (window as Room).s_cene.getObjectByName("placement ring")?.visible === true);
    await page.locator("#arov").getByRole("button", { name: "Place" }).tap();
    const ringY = await page.evaluate(
      () => (window as Room).s_cene.getObjectByName("placement ring").matrix.elements[13],
    );
    const placed = await cubeBounds(page);
    for (const side of placed.size) expect(side).toBeCloseTo(0.05, 6);
    expect(placed.min[1]).toBeCloseTo(ringY, 6);

    await page.locator("#arov").getByRole("button", { name: "Fit" }).tap();
    const fitted = await cubeBounds(page);
    for (const side of fitted.size) expect(side).toBeCloseTo(0.3, 6);
    expect(fitted.min[1]).toBeCloseTo(ringY, 6);

    // One finger across the picture turns the model about the vertical; two fingers move it over the floor.
    const pose = () =>
      page.evaluate(() => {
        const { scene } = window as Room;
        return { yaw: scene.rotation.y, at: scene.position.toArray() };
      });
    const placedPose = await pose();
    const cdp = await app.context.newCDPSession(page);
    const touch = async (type: "touchStart" | "touchMove" | "touchEnd", points: [number, number][]) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });
    await touch("touchStart", [[100, 300]]);
    await touch("touchMove", [[150, 300]]);
    await touch("touchMove", [[200, 300]]);
    await touch("touchEnd", []);
    const turned = await pose();
    expect(turned.yaw - placedPose.yaw).toBeCloseTo(1, 6);
    await touch("touchStart", [
      [100, 300],
      [200, 300],
    ]);
    await touch("touchMove", [
      [150, 300],
      [250, 300],
    ]);
    await touch("touchEnd", []);
    const moved = await pose();
    expect(moved.yaw).toBeCloseTo(turned.yaw, 9);
    expect(Math.hypot(moved.at[0] - turned.at[0], moved.at[2] - turned.at[2])).toBeCloseTo(0.05, 6);
    expect(moved.at[1]).toBeCloseTo(turned.at[1], 9);
    await cdp.detach();

    await page.locator("#arov").getByRole("button", { name: "Exit" }).tap();
    await page.waitForFunction(() => !(window as Room).renderer.xr.isPresenting);
    expect(await session(page)).toBeNull();
    expect(await viewRecord(page)).toEqual(before);
    expect(await page.locator("#arov").isVisible()).toBe(false);
    // The page's own frame loop runs again.
    const rot = (await page.evaluate(() => (window as Room).rot)) as number;
    await displayFrames(page, 4);
    expect(await page.evaluate(() => (window as Room).rot)).toBeGreaterThan(rot + 2);
    expect(await page.evaluate(() => (window as Room).renderer.xr.enabled)).toBe(false);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("the headset notes a heavy model, shows the cube in front at true size, and the trigger grabs and moves it", {
    timeout: 60_000,
  }, async () => {
    const app = await untouchedApp();
    const { page } = app;
    await addCube(page);
    // Beside the cube, a mesh of 100,001 triangles, all at the cube's centre: it only counts.
    await page.evaluate(() => {
      const { scene } = window as Room;
      const cube = scene.children[0];
      const heavy = cube.clone();
      heavy.geometry = new cube.geometry.constructor();
      const Attribute = cube.geometry.attributes.position.constructor;
      heavy.geometry.setAttribute("position", new Attribute(new Float32Array(100_001 * 9), 3));
      scene.add(heavy);
    });
    const before = await viewRecord(page);
    await page.locator("#ohead").tap();
    await page.getByText("This model has 100013 triangles; it may be slow in AR").waitFor();
    // It has said so; drawing it in each eye would only slow the emulation down.
    await page.evaluate(() => (window as Room).scene.children[1].removeFromParent());
    await page.waitForFunction(() => (window as Room).renderer.xr.isPresenting);
    expect(await session(page)).toBe("immersive-vr");
    // It shows from the first frame that knows where the viewer stands: 60 cm ahead, 40 cm below the eyes.
    await page.waitForFunction(() => (window as Room).scene.visible);
    const shown = await cubeBounds(page);
    for (const side of shown.size) expect(side).toBeCloseTo(0.05, 6);
    const eyes = await page.evaluate(() => (window as Room).__xrDevice.position.vec3 ?? null);
    expect((shown.min[2] + shown.max[2]) / 2).toBeCloseTo(-0.6, 3);
    if (eyes) expect(shown.min[1]).toBeCloseTo(eyes[1] - 0.4, 3);

    const grab = (value: number) =>
      page.evaluate(
        (value) => (window as Room).__xrDevice.controllers.right.updateButtonValue("trigger", value),
        value,
      );
    const moveHand = (x: number, y: number, z: number) =>
      page.evaluate(([x, y, z]) => (window as Room).__xrDevice.controllers.right.position.set(x, y, z), [x, y, z]);
    await moveHand(0.1, 1, -0.4);
    await displayFrames(page, 3);
    await grab(1);
    await displayFrames(page, 3);
    await moveHand(0.3, 1.1, -0.4);
    await displayFrames(page, 3);
    await grab(0);
    await displayFrames(page, 3);
    const moved = await cubeBounds(page);
    expect(moved.min[0] - shown.min[0]).toBeCloseTo(0.2, 3);
    expect(moved.min[1] - shown.min[1]).toBeCloseTo(0.1, 3);
    for (const side of moved.size) expect(side).toBeCloseTo(0.05, 6);
    // Let go, it stays where it was put.
    await moveHand(0, 1, 0);
    await displayFrames(page, 3);
    expect((await cubeBounds(page)).min[0]).toBeCloseTo(moved.min[0], 6);
    // The grip switches "Fit": 30 cm, upright on the same spot.
    await page.evaluate(() => (window as Room).__xrDevice.controllers.right.updateButtonValue("squeeze", 1));
    await displayFrames(page, 3);
    const fitted = await cubeBounds(page);
    for (const side of fitted.size) expect(side).toBeCloseTo(0.3, 6);
    expect(fitted.min[1]).toBeCloseTo(moved.min[1], 6);
    expect((fitted.min[0] + fitted.max[0]) / 2).toBeCloseTo((moved.min[0] + moved.max[0]) / 2, 6);

    await page.evaluate(() => (window as Room).__xrDevice.activeSession.end());
    await page.waitForFunction(() => !(window as Room).renderer.xr.isPresenting);
    expect(await viewRecord(page)).toEqual(before);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test.each([
    { where: "a device with only VR", modes: ["immersive-vr"] as const, ar: false, headset: true },
    { where: "a device with only AR", modes: ["immersive-ar"] as const, ar: true, headset: false },
  ])("on $where the buttons show only for what it offers", async ({ modes, ar, headset }) => {
    const app = await untouchedApp({ modes: [...modes] });
    const { page } = app;
    await page.waitForFunction(
      () => document.getElementById("oar")?.hidden === false || document.getElementById("ohead")?.hidden === false,
    );
    expect(await page.locator("#oar").isVisible()).toBe(ar);
    expect(await page.locator("#ohead").isVisible()).toBe(headset);
    await app.close();
  });

  test("without a device, and off HTTPS even with one, neither button shows", async () => {
    const plain = await openApp();
    await waitForButtonsDecided(plain.page);
    expect(await plain.page.locator("#oar").isVisible()).toBe(false);
    expect(await plain.page.locator("#ohead").isVisible()).toBe(false);
    await plain.close();

    // The same app from a plain-HTTP address that is not this machine's own: not a secure context.
    const insecure = "http://vornic.test";
    const context = await phoneContext({ app: insecure });
    const served = new URL(appUrl()).origin;
    await context.route(`${insecure}/**`, async (route) => {
      const response = await route.fetch({ url: route.request().url().replace(insecure, served) });
      await route.fulfill({ response });
    });
    await emulateXrDevice(context);
    const page = await context.newPage();
    await page.goto(`${insecure}/index.html`);
    expect(await page.evaluate(() => [window.isSecureContext, navigator.xr !== undefined])).toEqual([false, true]);
    await waitForButtonsDecided(page);
    expect(await page.locator("#oar").isVisible()).toBe(false);
    expect(await page.locator("#ohead").isVisible()).toBe(false);
    await context.close();
  });
});

test("on iOS, AR opens the model in Quick Look: a USDZ through an anchor rel=ar holding an image", async () => {
  const context = await phoneContext();
  // Safari's anchors take rel="ar"; every anchor tapped is recorded with what it leads to.
  await context.addInitScript(() => {
    const supports = DOMTokenList.prototype.supports;
    DOMTokenList.prototype.supports = function (token: string) {
      return token === "ar" || supports.call(this, token);
    };
    const opened: { rel: string; child: string | undefined; href: string; download: string }[] = [];
    HTMLAnchorElement.prototype.click = function () {
      opened.push({ rel: this.rel, child: this.firstElementChild?.tagName, href: this.href, download: this.download });
    };
    Object.assign(window, { __opened: opened });
  });
  const app = await openApp({ context });
  const { page } = app;
  await page.evaluate(() => {
    const page = window as Room;
    page.closeiframe();
    page.inicapp();
  });
  await waitForView(page);
  await addCube(page);
  await page.locator("#oar").tap();
  await page.waitForFunction(() => (window as Room).__opened.length === 1);
  const [anchor] = await page.evaluate(() => (window as Room).__opened);
  expect(anchor).toMatchObject({ rel: "ar", child: "IMG", download: "New Project.usdz" });
  const head = await page.evaluate(async (href) => {
    const bytes = new Uint8Array(await (await fetch(href)).arrayBuffer());
    return String.fromCharCode(...bytes.subarray(0, 2), ...bytes.subarray(30, 40));
  }, anchor.href);
  expect(head).toBe("PKmodel.usda");
  expect(await page.locator("#ohead").isVisible()).toBe(false);
  expect(app.errors).toEqual([]);
  await app.close();
});

/**
 * Runs `expression` in the page once no gesture is in force. Playwright's own evaluations count as gestures, and
 * a gesture holds for some seconds; this waits them out and evaluates without one.
 */
async function outsideAGesture(context: BrowserContext, page: Page, expression: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const evaluate = async (text: string) =>
    (
      (await cdp.send("Runtime.evaluate", { expression: text, userGesture: false, returnByValue: true })) as {
        result: { value: unknown };
      }
    ).result.value;
  while (await evaluate("navigator.userActivation.isActive")) await new Promise((done) => setTimeout(done, 250));
  await evaluate(expression);
  await cdp.detach();
}

/** Waits until the page has asked the browser what it offers and shown the buttons by the answer. */
async function waitForButtonsDecided(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById("oar") !== null);
  await page.waitForTimeout(300);
}
