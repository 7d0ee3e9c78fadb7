/** Reads and waits on the app's stored files from a test, through the browser's own file database. */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { answerBox, answerPrompt, boxText, pick } from "./menuSteps";

/** The stored text of the project file `name` ("alpha.txt"), or null when there is none. */
export function storedProject(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    (path) =>
      new Promise<string | null>((done, fail) => {
        const request = indexedDB.open("vornic-files");
        request.onerror = () => fail(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction("entries", "readonly").objectStore("entries").get(path);
          read.onsuccess = () => {
            db.close();
            const data = (read.result as { data?: unknown } | undefined)?.data;
            done(
              data === undefined
                ? null
                : typeof data === "string"
                  ? data
                  : new TextDecoder().decode(data as Uint8Array),
            );
          };
          read.onerror = () => fail(read.error);
        };
      }),
    `/sdcard/Vornic/Projects/${name}`,
  );
}

/** Keys of every stored record under `folder` ("/sdcard/Download/"). */
export function storedPaths(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(
    (folder) =>
      new Promise<string[]>((done, fail) => {
        const request = indexedDB.open("vornic-files");
        request.onerror = () => fail(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction("entries", "readonly").objectStore("entries").getAllKeys();
          read.onsuccess = () => {
            db.close();
            done((read.result as string[]).filter((key) => String(key).startsWith(folder)));
          };
          read.onerror = () => fail(read.error);
        };
      }),
    folder,
  );
}

/** Menu → Save Project, typing `name`; gives the text of the box that follows, if one comes. */
export async function saveAs(page: Page, name: string): Promise<void> {
  await pick(page, "Save Project");
  expect(await boxText(page)).toBe("Type Project Name?");
  await answerPrompt(page, name);
}

/** Answers the box on show, once it says `text`. */
export async function expectBox(page: Page, text: string, answer: string): Promise<void> {
  expect(await boxText(page)).toBe(text);
  await answerBox(page, answer);
}
