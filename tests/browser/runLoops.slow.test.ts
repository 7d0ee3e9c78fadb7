import type { Dialog, Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import { closeBrowser } from "./harness";
import { answerOk, messageText, readyApp, runStillWorks, writeScript } from "./runSteps";

// The loop watch asks after 5 s of a script's own time, measured on the page's clock while the script holds the
// page: these cases wait that long in real time, so they belong to the slow suite.

afterAll(closeBrowser);

interface Question {
  text: string;
  /** Milliseconds from the press of "Process Codes". */
  after: number;
}

/**
 * Answers the page's native confirmations with `answers` in turn (true for yes), each after a person's pause, and
 * records what was asked and when.
 */
function answerQuestions(page: Page, answers: boolean[]): { questions: Question[]; pressed(): void } {
  const questions: Question[] = [];
  let pressedAt = Date.now();
  page.on("dialog", async (dialog: Dialog) => {
    questions.push({ text: dialog.message(), after: Date.now() - pressedAt });
    await new Promise((done) => setTimeout(done, 300));
    // The page may have closed meanwhile, and its question with it.
    const answer = answers[questions.length - 1] ? dialog.accept() : dialog.dismiss();
    await answer.catch(() => {});
  });
  return {
    questions,
    pressed: () => {
      pressedAt = Date.now();
    },
  };
}

describe("scripts that cannot hang the page", () => {
  test.each([
    ["while (true) {}", 1],
    ["let n = 0;\nfor (;;) n++;", 2],
    ["do {} while (1);", 1],
    [
      "// a catch inside the loop does not keep it going\nwhile (true) {\n  try { for (const x of [1]) while (x) {} } catch (e) {}\n}",
      3,
    ],
    ['eval("while (true) {}");', 1],
    ["function fib(n) {\n  return n < 2 ? n : fib(n - 1) + fib(n - 2);\n}\nfib(50);", 1],
  ])("`%s` is asked about within 6 s; yes stops it, names the line, and the page works", async (script, line) => {
    const app = await readyApp();
    const { page } = app;
    const asked = answerQuestions(page, [true]);
    await writeScript(page, script);
    asked.pressed();
    await page.locator("#oproc").tap();
    expect(await messageText(page, 8000)).toBe(`Stopped: the script ran for 5 s in a loop\nat line ${line}`);
    expect(asked.questions).toHaveLength(1);
    expect(asked.questions[0].text).toMatch(
      new RegExp(`^This script has run for 5 s \\(loop at line ${line}\\)\\. Stop it\\?$`),
    );
    expect(asked.questions[0].after).toBeLessThan(6000);
    await answerOk(page);
    expect(await page.evaluate(() => localStorage.getItem("codestemp"))).toBe(script);
    await runStillWorks(page);
    await app.close();
  });

  test("no lets the script go on and asks again after twice the time", async () => {
    const app = await readyApp();
    const { page } = app;
    const asked = answerQuestions(page, [false, true]);
    await writeScript(page, "while (true) {}");
    asked.pressed();
    await page.locator("#oproc").tap();
    expect(await messageText(page, 15_000)).toBe("Stopped: the script ran for 10 s in a loop\nat line 1");
    expect(asked.questions.map((question) => question.text)).toEqual([
      "This script has run for 5 s (loop at line 1). Stop it?",
      "This script has run for 10 s (loop at line 1). Stop it?",
    ]);
    // The time the first question was open is not counted as the script's.
    expect(asked.questions[1].after - asked.questions[0].after).toBeGreaterThan(5000);
    await app.close();
  });

  test("a loop that runs 3 s is never interrupted", async () => {
    const app = await readyApp();
    const { page } = app;
    const asked = answerQuestions(page, []);
    await writeScript(
      page,
      "const start = performance.now();\nwhile (performance.now() - start < 3000) {}\nfinished = 1;",
    );
    await page.locator("#oproc").tap();
    await page.waitForFunction(() => (window as unknown as { finished?: number }).finished === 1, undefined, {
      timeout: 10_000,
    });
    expect(asked.questions).toEqual([]);
    expect(await page.locator("dialog[open]").count()).toBe(0);
    await app.close();
  });
});
