/** The notes (toasts) a page shows, recorded as they come, and the browser's own storage limits. */
import type { BrowserContext, Page } from "playwright-core";
import { phoneContext } from "./harness";

/** A phone whose pages record the text of every note they show, in `window.__notes`. */
export async function notingContext(): Promise<BrowserContext> {
  const context = await phoneContext();
  await context.addInitScript(() => {
    const notes: string[] = [];
    Object.defineProperty(window, "__notes", { value: notes });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains("vornic-note")) notes.push(node.textContent ?? "");
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return context;
}

/** Every note the page has shown so far. */
export const notes = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __notes: string[] }).__notes);

/** Fills the page's `localStorage` to the brim through the browser's own limit, leaving what the app stored. */
export function fillLocalStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    let index = 0;
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      const chunk = "x".repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`filler ${index++}`, chunk);
        } catch {
          break;
        }
      }
    }
  });
}

/**
 * A phone whose file database can be made full: once `fillFileStorage` has run on a page, every write of a file
 * is refused as the browser refuses one over its quota, with a "QuotaExceededError" and no message. (Chromium's
 * own quota, set lower through the DevTools protocol, is not enforced on the small records of a test's files.)
 */
export async function fullableContext(): Promise<BrowserContext> {
  const context = await notingContext();
  await context.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if ((window as unknown as { __filesFull?: boolean }).__filesFull && this.name === "entries") {
        throw new DOMException("", "QuotaExceededError");
      }
      return put.apply(this, args);
    };
  });
  return context;
}

/** From now on the page's file database refuses every write as full (see `fullableContext`). */
export function fillFileStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { __filesFull?: boolean }).__filesFull = true;
  });
}
