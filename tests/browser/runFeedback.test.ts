import { PNG } from "pngjs";
import { afterAll, expect, test } from "vitest";
import { closeBrowser, pixelAt } from "./harness";
import { readyApp, writeScript } from "./runSteps";

afterAll(closeBrowser);

interface Frame {
  /** When the page's compositor made it, in milliseconds since the epoch. */
  at: number;
  png: PNG;
}

// A point inside the progress panel, centred on the phone's screen, above its text.
const PANEL_POINT = { x: 180, y: 340 };
const showsPanel = (frame: Frame) => pixelAt(frame.png, PANEL_POINT.x, PANEL_POINT.y).every((c) => c > 240);

// When the panel first shows (after about 300 ms) is left untested: the screencast's frame times run ahead of or
// behind the page's clock by more than that on some builds of Chromium.
test("a slow run shows that it works until the frame that shows its result", async () => {
  const app = await readyApp();
  const { page } = app;
  await writeScript(
    page,
    [
      "scriptStart = performance.timeOrigin + performance.now();",
      "while (performance.timeOrigin + performance.now() - scriptStart < 3500) {}",
      "scene.add(box(60, 60, 60, '', 0xff0000, true));",
      "scriptEnd = performance.timeOrigin + performance.now();",
    ].join("\n"),
  );
  // The screencast is made by the compositor, which keeps drawing while the script holds the page's thread.
  const cdp = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  cdp.on("Page.screencastFrame", (frame) => {
    frames.push({ at: (frame.metadata.timestamp ?? 0) * 1000, png: PNG.sync.read(Buffer.from(frame.data, "base64")) });
    // A frame can arrive as the page closes: its acknowledgement then has no page to reach.
    cdp.send("Page.screencastFrameAck", { sessionId: frame.sessionId }).catch(() => {});
  });
  await cdp.send("Page.startScreencast", { format: "png" });
  await page.locator("#oproc").tap();
  await page.waitForFunction(() => (window as unknown as { scriptEnd?: number }).scriptEnd !== undefined);
  await page.waitForFunction(() => document.querySelector(".vornic-progress") === null);
  const { scriptStart, scriptEnd } = await page.evaluate(() => {
    const { scriptStart, scriptEnd } = window as unknown as Record<string, number>;
    return { scriptStart, scriptEnd };
  });
  // On a busy machine the compositor's next frame can be late: wait for the one that shows the result.
  await expect
    .poll(() => frames.some((frame) => frame.at >= scriptEnd && !showsPanel(frame)), { timeout: 10_000 })
    .toBe(true);
  await cdp.send("Page.stopScreencast");
  const framesBetween = (from: number, to: number) => frames.filter((frame) => frame.at >= from && frame.at <= to);

  // It fades in over 150 ms after its 300 ms delay, and a loaded machine may start the fade late or make few
  // frames meanwhile: once it shows in full it must stay up until the script ends.
  const whileSlow = framesBetween(scriptStart, scriptEnd - 100);
  const shown = whileSlow.findIndex(showsPanel);
  expect(shown).toBeGreaterThanOrEqual(0);
  expect(whileSlow.slice(shown).every(showsPanel)).toBe(true);
  // The panel stays up while the result's first frame is drawn, and goes with that frame.
  const afterScript = framesBetween(scriptEnd, Number.POSITIVE_INFINITY);
  const cleared = afterScript.findIndex((frame) => !showsPanel(frame));
  expect(cleared).toBeGreaterThanOrEqual(0);
  expect(afterScript.slice(cleared).some(showsPanel)).toBe(false);
  const [r, g, b] = pixelAt(afterScript[cleared].png, 180, 230);
  expect(r > 150 && g < 80 && b < 80).toBe(true);
  await app.close();
});
