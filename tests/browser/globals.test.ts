import { afterAll, expect, test } from "vitest";
import { SCRIPT_NAMES } from "../../src/modelling/scriptNames";
import { closeBrowser, goAhead, openApp } from "./harness";

afterAll(closeBrowser);

test("the page's globals are the table of script names: none missing, none extra, each with its argument count", async () => {
  const app = await openApp();
  await goAhead(app.page);
  const globals = await app.page.evaluate(() => {
    // What the browser itself puts on a window of this origin, read off a fresh empty frame of the same page: it
    // runs none of our code and shares the page's emulation (a phone's `orientation`, for one).
    const empty = document.createElement("iframe");
    document.body.append(empty);
    const platform = Object.getOwnPropertyNames(empty.contentWindow);
    empty.remove();
    // three.js marks the window with its version.
    const skip = new Set([...platform, "__THREE__"]);
    // Frames show as numbered properties of the window.
    const own = Object.getOwnPropertyNames(window).filter((name) => !skip.has(name) && !/^\d+$/.test(name));
    const scope = window as unknown as Record<string, unknown>;
    return own.map((name) => [name, typeof scope[name] === "function" ? (scope[name] as () => void).length : null]);
  });

  const expected = SCRIPT_NAMES.map((entry) => [entry.name, entry.kind === "function" ? entry.args?.length : null]);
  const byName = (a: unknown[], b: unknown[]) => String(a[0]).localeCompare(String(b[0]));
  // A value of the state is a function only when a script makes it one; compare what the table says of each.
  const seen = globals.filter(([name]) =>
    SCRIPT_NAMES.some((entry) => entry.name === name && entry.kind === "function"),
  );
  expect(globals.map(([name]) => name).sort()).toEqual(expected.map(([name]) => name).sort());
  expect(seen.sort(byName)).toEqual(expected.filter(([, count]) => count !== null).sort(byName));
  expect(app.errors).toEqual([]);
  await app.close();
});
