/**
 * Typing into the script editor the way a phone keyboard does. Android browsers without EditContext (Chrome
 * before 126, Firefox, other engines) feed the editor through the DOM: the keyboard commits text into the page
 * and the editor reads it back. Chrome 126 and later use EditContext. Headless Chromium picks the path from the
 * user agent, so each path is driven under the user agent that takes it.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import { closeBrowser, displayFrames, editorText, goAhead, openApp, phoneContext } from "./harness";

afterAll(closeBrowser);

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko)";
/** Takes the DOM input path. */
const CHROME_120 = `${ANDROID} Chrome/120.0 Mobile Safari/537.36`;
/** Takes the EditContext input path. */
const CHROME_131 = `${ANDROID} Chrome/131.0 Mobile Safari/537.36`;

const SCRIPT = "scene.add(gbox(mesh(10)))";

interface Keyboard {
  page: Page;
  /** Commits text as an on-screen keyboard does, then lets a display frame pass, as between two touches. */
  commit(text: string): Promise<void>;
  /** Composes a word letter by letter, as a keyboard with suggestions does, then commits it. */
  compose(word: string): Promise<void>;
  close(): Promise<void>;
}

/** The app under `userAgent`, with the editor opened empty and tapped into, ready for the keyboard. */
async function phoneEditor(userAgent: string): Promise<Keyboard> {
  const context = await phoneContext({ userAgent });
  const app = await openApp({ context });
  const { page } = app;
  await page.evaluate(() => localStorage.setItem("codestemp", ""));
  await goAhead(page);
  await page.locator("#oedi").tap();
  await page.locator("#deditor .cm-content").tap();
  const cdp: CDPSession = await context.newCDPSession(page);
  const commit = async (text: string) => {
    await cdp.send("Input.insertText", { text });
    await displayFrames(page, 1);
  };
  return {
    page,
    commit,
    async compose(word) {
      for (let end = 1; end <= word.length; end++) {
        await cdp.send("Input.imeSetComposition", { text: word.slice(0, end), selectionStart: end, selectionEnd: end });
        await displayFrames(page, 1);
      }
      await commit(word);
    },
    async close() {
      expect(app.errors).toEqual([]);
      await context.close();
    },
  };
}

async function commitEach(keyboard: Keyboard, text: string): Promise<void> {
  for (const character of text) await keyboard.commit(character);
}

/** Taps the first line of the editor just before its character at `offset`, or just past its last one. */
async function tapLineAt(page: Page, offset: number | "end"): Promise<void> {
  const point = await page.evaluate((offset) => {
    const line = document.querySelector("#deditor .cm-line") as HTMLElement;
    const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
    let left = offset === "end" ? (line.textContent?.length ?? 0) - 1 : offset;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = node.textContent?.length ?? 0;
      if (left < length) {
        const range = document.createRange();
        range.setStart(node, left);
        range.setEnd(node, left + 1);
        const box = range.getBoundingClientRect();
        return { x: offset === "end" ? box.right + 6 : box.left + 1, y: box.top + box.height / 2 };
      }
      left -= length;
    }
    throw new Error(`The first line has no character at ${offset}.`);
  }, offset);
  await page.touchscreen.tap(point.x, point.y);
  await displayFrames(page, 2);
}

describe("the DOM input path (Chrome 120 on Android)", () => {
  test("characters committed one at a time come out as typed", async () => {
    const keyboard = await phoneEditor(CHROME_120);
    await commitEach(keyboard, SCRIPT);
    expect(await editorText(keyboard.page)).toBe(SCRIPT);
    await keyboard.close();
  });

  test("words composed letter by letter come out as typed", async () => {
    const keyboard = await phoneEditor(CHROME_120);
    for (const piece of SCRIPT.match(/\w+|\W/g) ?? []) {
      if (/\w/.test(piece)) await keyboard.compose(piece);
      else await keyboard.commit(piece);
    }
    expect(await editorText(keyboard.page)).toBe(SCRIPT);
    await keyboard.close();
  });
});

describe("the EditContext input path (Chrome 131 on Android)", () => {
  test("key events come out as typed", async () => {
    const keyboard = await phoneEditor(CHROME_131);
    await keyboard.page.keyboard.type(SCRIPT);
    expect(await editorText(keyboard.page)).toBe(SCRIPT);
    await keyboard.close();
  });

  test("select-all then Backspace empties the editor, and typing goes on from there", async () => {
    const keyboard = await phoneEditor(CHROME_131);
    const { page } = keyboard;
    await page.keyboard.type("scene.add(gbox(10));\nfinished = 1;");
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.press("Backspace");
    expect(await editorText(page)).toBe("");
    await commitEach(keyboard, "gbox(1)");
    expect(await editorText(page)).toBe("gbox(1)");
    await keyboard.close();
  });
});

describe.each([
  ["DOM input path (Chrome 120)", CHROME_120],
  ["EditContext input path (Chrome 131)", CHROME_131],
])("on the %s", (_path, userAgent) => {
  test("Enter starts a new line where the caret is", async () => {
    const keyboard = await phoneEditor(userAgent);
    const { page } = keyboard;
    await commitEach(keyboard, "gbox(1);");
    await page.keyboard.press("Enter");
    await displayFrames(page, 2);
    await commitEach(keyboard, "gbox(2);");
    expect(await editorText(page)).toBe("gbox(1);\ngbox(2);");
    await keyboard.close();
  });

  test("a completion accepted by a tap goes in once, with the caret between its brackets", async () => {
    const keyboard = await phoneEditor(userAgent);
    const { page } = keyboard;
    await commitEach(keyboard, "scene.add(gbo");
    const option = page.locator(".cm-tooltip-autocomplete li").filter({ hasText: /^gbox\(/ });
    await option.tap();
    await displayFrames(page, 2);
    await commitEach(keyboard, "10");
    expect(await editorText(page)).toBe("scene.add(gbox(10)");
    await keyboard.close();
  });

  test("a bracket typed before a word and one typed after it close around it", async () => {
    const keyboard = await phoneEditor(userAgent);
    const { page } = keyboard;
    await commitEach(keyboard, "gbox 10");
    await tapLineAt(page, 5);
    await keyboard.commit("(");
    await tapLineAt(page, "end");
    await keyboard.commit(")");
    expect(await editorText(page)).toBe("gbox (10)");
    await keyboard.close();
  });

  /** Types `scene.add(mesh(gsph`, taps the `gsphere` completion and types on with `rest`. */
  async function afterCompletion(keyboard: Keyboard, rest: string): Promise<void> {
    await commitEach(keyboard, "scene.add(mesh(gsph");
    await keyboard.page
      .locator(".cm-tooltip-autocomplete li")
      .filter({ hasText: /^gsphere\(/ })
      .tap();
    await displayFrames(keyboard.page, 2);
    await commitEach(keyboard, rest);
  }

  test("a closing bracket typed after a completion's arguments steps over the one the completion put in", async () => {
    const keyboard = await phoneEditor(userAgent);
    await afterCompletion(keyboard, "20), material()));");
    expect(await editorText(keyboard.page)).toBe("scene.add(mesh(gsphere(20), material()));");
    await keyboard.close();
  });

  test("select-all right after a completion and a closing bracket selects all, and Backspace empties", async () => {
    const keyboard = await phoneEditor(userAgent);
    const { page } = keyboard;
    await afterCompletion(keyboard, "20)");
    await page.keyboard.press("ControlOrMeta+a");
    await displayFrames(page, 4);
    await page.keyboard.press("Backspace");
    expect(await editorText(page)).toBe("");
    await keyboard.close();
  });
});
