/*
 * Checks that the app still starts when browser storage is refused, fails or holds damaged
 * records, and that it tells the user once. Faults are planted before the page loads, by replacing
 * browser functions, or between two starts, by changing the database directly. Contexts from
 * notingContext record the notes shown, which the tests read back as a list and compare as a
 * whole, so a repeated or unexpected note fails them too.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import { appUrl, closeBrowser, openApp, startPage } from "./harness";
import { notes, notingContext } from "./noteSteps";

afterAll(closeBrowser);

const UNAVAILABLE = "Storage is not available: your scripts and projects will not be kept after this visit.";

/** Waits for the first note, then a moment more, and gives every note shown. */
async function notesShown(page: Page): Promise<string[]> {
  await page.waitForFunction(() => (window as unknown as { __notes: string[] }).__notes.length > 0, undefined, {
    timeout: 5000,
  });
  // The extra half second gives a second note time to appear; without it, a list of one would not
  // show that the app spoke once.
  await page.waitForTimeout(500);
  return notes(page);
}

/** Runs a change on the app's file database (its one store, "entries") and gives back every record. */
function database(page: Page, change: string): Promise<[unknown, unknown][]> {
  // The change is passed as source text, to be run in the page with the object store as "store".
  // Empty text makes this a plain read of all records.
  return page.evaluate(
    (change) =>
      new Promise<[unknown, unknown][]>((done, fail) => {
        // Opening without a version number takes the database at whatever version it has, so this
        // also works after a test has raised it.
        const request = indexedDB.open("vornic-files");
        request.onerror = () => fail(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction("entries", "readwrite");
          const store = transaction.objectStore("entries");
          // Requests in one transaction run in the order they were made, so the reads below
          // already see the change. The change has to make its requests at once, not from a later
          // callback.
          new Function("store", change)(store);
          const keys = store.getAllKeys();
          const values = store.getAll();
          transaction.oncomplete = () => {
            db.close();
            // Keys and values both come back in key order, so equal positions belong to the same
            // record. The connection is closed first, since an open one could hold up a later
            // version change.
            done(keys.result.map((key, index) => [key, values.result[index]]));
          };
          transaction.onerror = () => fail(transaction.error);
        };
      }),
    change,
  );
}

// Faults of the browser itself, in place before the app starts. Each start goes on, memory-only, and says so once.
const refusals: [string, () => void][] = [
  [
    "IndexedDB refuses to open",
    () => {
      IDBFactory.prototype.open = () => {
        const request = { error: new DOMException("Refused", "UnknownError") } as unknown as IDBOpenDBRequest;
        // The error comes in a later task, because the caller can attach its handler only after
        // open() has returned the request.
        setTimeout(() => request.onerror?.(new Event("error")));
        return request;
      };
    },
  ],
  [
    "reading indexedDB throws",
    () => {
      Object.defineProperty(window, "indexedDB", {
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    },
  ],
  [
    "IndexedDB never answers its opening",
    () => {
      // Neither success nor error will ever arrive on this object, so the app has to stop waiting
      // by itself.
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    },
  ],
  [
    "every write to IndexedDB aborts",
    () => {
      const transaction = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
        const made = transaction.apply(this, args);
        // The abort waits until the calling code has run on, so its requests are accepted first
        // and fail afterwards. Read-only transactions are untouched, and so is the upgrade that
        // creates the store, as it is not opened through this method.
        if (args[1] === "readwrite") queueMicrotask(() => made.abort());
        return made;
      } as typeof transaction;
    },
  ],
  [
    "localStorage is refused",
    () => {
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("Access is denied for this document.", "SecurityError");
        },
      });
    },
  ],
];

describe("storage that is refused or fails", () => {
  test.each(refusals)("%s: the start page loads and one note says so", async (_, fault) => {
    const context = await notingContext();
    await context.addInitScript(fault);
    const app = await openApp({ context });
    expect(await notesShown(app.page)).toEqual([UNAVAILABLE]);
    expect(app.errors).toEqual([]);
    await context.close();
  });

  test("a database of a version the app does not know is left as it is, and the start says so", async () => {
    const context = await notingContext();
    const first = await openApp({ context });
    await first.close();
    // A page of the app that leaves the database alone, so that nothing holds it open during the upgrade.
    const other = await context.newPage();
    await other.goto(appUrl("publicidad.html"));
    await other.evaluate(
      () =>
        new Promise<void>((done) => {
          // Raising the version to 7 without an upgrade handler leaves the stores and records as
          // they are. From then on, opening with a lower version fails.
          const request = indexedDB.open("vornic-files", 7);
          request.onsuccess = () => {
            request.result.close();
            done();
          };
        }),
    );
    await other.close();
    const second = await openApp({ context });
    expect(await notesShown(second.page)).toEqual([UNAVAILABLE]);
    // The folder written by the first start must still be there, which shows that the database was
    // not deleted and made anew.
    expect((await database(second.page, "")).map(([key]) => key)).toContain("/sdcard/Vornic/Projects");
    expect(second.errors).toEqual([]);
    await context.close();
  });
});

const project = { kind: "file", data: "gbox(1, 2, 3);" };

// One damaged record in a store that holds nothing else but a project; each stopped the start before.
const damaged: [string, string, unknown][] = [
  ["a file record where a folder should be", "/sdcard/Vornic", { kind: "file", data: "x" }],
  ["a number", "/sdcard", 5],
  ['the text "folder"', "/sdcard/Vornic/Projects", "folder"],
];

describe("damaged stored files", () => {
  test.each(damaged)("%s under %s is set aside, kept, and told once", async (_, path, value) => {
    const context = await notingContext();
    const app = await openApp({ context });
    const { page } = app;
    // JSON.stringify turns the values into literals inside the source text, for example
    // store.put(5, "/sdcard"). The store is emptied in the same transaction, and the app meets the
    // new content at the reload.
    await database(
      page,
      `store.clear();
       store.put(${JSON.stringify(project)}, "/sdcard/Vornic/Projects/Bracket.txt");
       store.put(${JSON.stringify(value)}, ${JSON.stringify(path)});`,
    );
    await page.reload();
    await startPage(page).getByRole("button", { name: "Go Ahead..." }).waitFor();
    expect(await notesShown(page)).toEqual([`A damaged stored file was set aside (kept, not deleted): ${path}.`]);

    const records = new Map(await database(page, ""));
    const setAside = [...records].filter(([key]) => String(key).startsWith("set aside/"));
    // The new key is the prefix, a time stamp and the old path run together, with the value
    // unchanged. The path goes into the pattern unescaped, so a path added to the table must not
    // contain characters special to regular expressions.
    expect(setAside).toEqual([[expect.stringMatching(new RegExp(`^set aside/[-:.0-9TZ]+${path}$`)), value]]);
    expect(records.get("/sdcard/Vornic/Projects/Bracket.txt")).toEqual(project);
    // A folder that holds a saved file is known by it, and need not be stored itself.
    expect([undefined, { kind: "folder" }]).toContainEqual(records.get(path));
    for (const folder of ["/sdcard/Vornic/Obj Files", "/sdcard/Vornic/Pictures Vornic"]) {
      expect(records.get(folder)).toEqual({ kind: "folder" });
    }

    // The next start finds nothing to say.
    await page.reload();
    await startPage(page).getByRole("button", { name: "Go Ahead..." }).waitFor();
    // No note is expected, so there is nothing to wait for; a fixed pause gives an unwanted one
    // the chance to show.
    await page.waitForTimeout(500);
    expect(await notes(page)).toEqual([]);
    expect(app.errors).toEqual([]);
    await context.close();
  });
});
