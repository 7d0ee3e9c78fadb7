/*
 * Each case runs a first script that leaves timers, frame callbacks or altered globals on the
 * page, then a second run through runStillWorks, and checks that the second one has a scene to
 * itself. runToEnd holds the test until the first script is over, and children then counts what
 * the scene contains. A last case checks the message for a global given a value of the wrong type.
 */
import { afterAll, describe, expect, test } from "vitest";
import { closeBrowser } from "./harness";
import { answerOk, messageText, openBoxes, readyApp, runStillWorks, writeScript } from "./runSteps";

afterAll(closeBrowser);

/** Runs a script that ends with `left = 1` and waits until it has run to its end. */
async function runToEnd(page: Parameters<typeof writeScript>[0], script: string): Promise<void> {
  await writeScript(page, `${script}\nleft = 1;`);
  await page.locator("#oproc").tap();
  // The marker is set by the script's last line, so seeing it also proves that no line before it
  // threw.
  await page.waitForFunction(() => (window as unknown as { left?: number }).left === 1);
  await page.waitForFunction(() => document.querySelector(".vornic-progress") === null);
}

const children = (page: Parameters<typeof writeScript>[0]) =>
  page.evaluate(() => (window as unknown as { scene: { children: unknown[] } }).scene.children.length);

describe("what a script leaves behind does not reach the next run", () => {
  test.each([
    ["an interval that keeps adding", "setInterval(() => scene.add(box(1, 1, 1)), 50);"],
    ["a string timer", 'setTimeout("scene.add(box(1, 1, 1))", 300);'],
    [
      "a chain of frame callbacks",
      "function spin() { scene.add(box(1, 1, 1)); requestAnimationFrame(spin); }\nspin();",
    ],
    ["a deleted scene", "delete window.scene;"],
    ["a scene defined over", 'Object.defineProperty(window, "scene", { value: group(), configurable: true });'],
    ["a hidden scene method", "scene.add = null;"],
    ["a deleted library function", "delete window.box;"],
    ["a replaced frame request", "window.requestAnimationFrame = () => 0;"],
    ["replaced timers", "window.setTimeout = () => 0; window.setInterval = null;"],
  ])("%s: the next run builds its one box and keeps it", async (_, script) => {
    const app = await readyApp();
    const { page } = app;
    await runToEnd(page, script);
    await runStillWorks(page);
    // Nothing the first script started adds to the second one's scene.
    await page.waitForTimeout(600);
    // The 600 ms before this leave room for about twelve ticks of the 50 ms interval and for the
    // 300 ms timer, so a survivor would push the count past 1.
    expect(await children(page)).toBe(1);
    expect(await openBoxes(page)).toBe(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test("a value of the state takes only its type: `actualproject = 5` is refused in words", async () => {
    const app = await readyApp();
    const { page } = app;
    await writeScript(page, "actualproject = 5;");
    await page.locator("#oproc").tap();
    expect(await messageText(page)).toMatch(
      /^TypeError: "actualproject" .* takes only a text, not number 5\.\nat line 1/,
    );
    await answerOk(page);
    await runStillWorks(page);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
