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
  const scriptEnd = await page.evaluate(() => (window as unknown as Record<string, number>).scriptEnd);
  // On a busy machine the compositor's next frame can be late: wait for the one that shows the result.
  await expect
    .poll(() => frames.some((frame) => frame.at >= scriptEnd && !showsPanel(frame)), { timeout: 10_000 })
    .toBe(true);
  await cdp.send("Page.stopScreencast");
  // The screencast stamps its frames by a clock of its own, which may run ahead of or behind the page's by more
  // than a frame, so what follows goes by the order of the frames and their own stamps. The panel stays up through
  // the slow run, without a gap for its last second at least, and goes with the frame that shows the result.
  let cleared = frames.length;
  while (cleared > 0 && !showsPanel(frames[cleared - 1])) cleared--;
  expect([cleared > 0, cleared < frames.length]).toEqual([true, true]);
  let shown = cleared - 1;
  while (shown > 0 && showsPanel(frames[shown - 1])) shown--;
  expect(frames[cleared - 1].at - frames[shown].at).toBeGreaterThan(1000);
  const [r, g, b] = pixelAt(frames[cleared].png, 180, 230);
  expect(r > 150 && g < 80 && b < 80).toBe(true);
  await app.close();
});
