/*
 * Checks that an error raised after, inside or between loops is reported at the position the user
 * typed, and that endless recursion ends in a message box and not in a dead page. Each case writes
 * a script, runs it and compares the text of the box.
 */
import { afterAll, describe, expect, test } from "vitest";
import { closeBrowser, pageGlobal } from "./harness";
import { answerOk, messageText, readyApp, runStillWorks, writeScript } from "./runSteps";

afterAll(closeBrowser);

describe("scripts that cannot hang the page", () => {
  // Lines and columns count from 1. In `let n = 0; while (n < 2) n++; nope();` thirty characters
  // come before `nope`, so the message must say column 31.
  test.each([
    ["for (let i = 0; i < 3; i++) { x = i; }\nwhile (false) y();\n  nope();", 3, 3],
    ["for (let i = 0; i < 1; i++) { nope(); }", 1, 31],
    ["let n = 0; while (n < 2) n++; nope();", 1, 31],
    ["do { nope(); } while (false);", 1, 6],
    ["for (const k in { a: 1 }) for (const v of [1]) { if (v) nope(); }", 1, 57],
  ])("errors after or inside loops keep the user's line and column: %j", async (script, line, column) => {
    const app = await readyApp();
    const { page } = app;
    await writeScript(page, script);
    await page.locator("#oproc").tap();
    expect(await messageText(page)).toBe(`ReferenceError: nope is not defined\nat line ${line}, column ${column}`);
    await app.close();
  });

  test("deep recursion gives an error box with its line, and the page works", async () => {
    const app = await readyApp();
    const { page } = app;
    await writeScript(page, "function deeper(n) {\n  return deeper(n + 1) + 1;\n}\ndeeper(0);");
    await page.locator("#oproc").tap();
    // The stack runs out at the function's entry or at its call, both inside the recursive function.
    expect(await messageText(page)).toMatch(/^RangeError: Maximum call stack size exceeded\nat line [12], column \d+$/);
    await answerOk(page);
    await runStillWorks(page);
    expect(await pageGlobal(page, "bedi")).toBe(false);
    await app.close();
  });
});
