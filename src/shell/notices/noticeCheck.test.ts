/*
 * Checks how two notice pages are cut into fragments and joined, and what a check then stores or
 * leaves alone. The first group calls the text functions directly on page strings. The second runs
 * checkNotice or getnotif against a memory host whose pages and stored values a test can change
 * between calls, and mostly reads host.storage, where a flag appears as the text "true" or
 * "false".
 */
import { describe, expect, test } from "vitest";
import { createMemoryHost } from "../../host/memory";
import { checkNotice, getnotif, LONGEST_NOTICE, PAGE_TIMEOUT } from "./noticeCheck";
import { appFragment, buildNotice, globalFragment, NOTICE_SEPARATOR } from "./noticeText";

const pages = { global: "https://example.org/all.html", app: "https://example.org/vornic.html" };
/**
 * The newline and two spaces before the end marker are the 3 characters that the global fragment
 * drops, so the expected fragment ends exactly at the closing div tag.
 */
const GLOBAL_PAGE = '<html><div id="notificacion_global"><p>All apps</p></div>\n  <p id="the_end">.</p></html>';
/**
 * After the end marker come a full stop and the closing span tag, 8 characters in all, so the app
 * fragment ends there and drops the closing div and "tail".
 */
const APP_PAGE = '<body><div id="vornic"><p>Vornic news</p><span id="the end">.</span></div>tail</body>';

describe("notice fragments", () => {
  test.each([
    ["cut 3 characters before the end marker", GLOBAL_PAGE, '<div id="notificacion_global"><p>All apps</p></div>'],
    [
      "the first end marker after the start",
      '<p id="the_end">.</p>x<div id="notificacion_globalAB   <p id="the_end">.</p>',
      '<div id="notificacion_globalAB',
    ],
    [
      "the start marker's own end cut when the end marker follows at once",
      '<div id="notificacion_global<p id="the_end">.</p>',
      '<div id="notificacion_glo',
    ],
    ["no start marker", '<p id="the_end">.</p>', null],
    ["no end marker after the start", '<p id="the_end">.</p><div id="notificacion_global">', null],
  ])("global page: %s", (_case, page, fragment) => {
    // The end marker is searched for from the start marker on, so an earlier one is skipped. The
    // 3-character cut is unconditional: with the markers touching, it takes "bal" off the start
    // marker itself.
    expect(globalFragment(page)).toBe(fragment);
  });

  test.each([
    [
      "keeps the end marker and 8 characters",
      APP_PAGE,
      '<div id="vornic"><p>Vornic news</p><span id="the end">.</span>',
    ],
    ["fewer than 8 characters left", '<div id="vornic" id="the end">.</', '<div id="vornic" id="the end">.</'],
    ["no end marker", '<div id="vornic">', null],
  ])("app page: %s", (_case, page, fragment) => {
    // slice stops at the end of the page, so with 3 characters left after the marker the fragment
    // is simply shorter, not null.
    expect(appFragment(page)).toBe(fragment);
  });

  test("the separator is 67 characters and stands between the fragments, also when one is empty", () => {
    // Two 8-character pairs of breaks around 51 dots: 8 + 51 + 8 = 67.
    expect(NOTICE_SEPARATOR).toHaveLength(67);
    expect(NOTICE_SEPARATOR).toBe(`<br><br>${".".repeat(51)}<br><br>`);
    expect(buildNotice('<div id="notificacion_global   <p id="the_end">.</p>', APP_PAGE)).toBe(
      `<div id="notificacion_global${NOTICE_SEPARATOR}<div id="vornic"><p>Vornic news</p><span id="the end">.</span>`,
    );
  });
});

describe("the notice check", () => {
  const hostWith = (values: Record<string, string | boolean> = {}) =>
    createMemoryHost({ values, webPages: { [pages.global]: GLOBAL_PAGE, [pages.app]: APP_PAGE } });

  test("a first check stores the notice and raises the flag; a second with the same pages changes nothing", async () => {
    const host = hostWith();
    await checkNotice(host, pages);
    const notice = await getnotif(host, pages);
    expect(host.storage.get("vornic nota")).toBe(notice);
    expect(host.storage.get("notaa")).toBe("true");
    // Lowering the flag by hand makes a second raise visible; with an unchanged notice the check
    // must return before either save.
    host.values.saveFlag("notaa", false);
    await checkNotice(host, pages);
    expect(host.storage.get("notaa")).toBe("false");
  });

  test("a changed page stores the new notice; a set flag stays set when nothing changed", async () => {
    const host = hostWith();
    await checkNotice(host, pages);
    await checkNotice(host, pages);
    expect(host.storage.get("notaa")).toBe("true");
    host.values.saveFlag("notaa", false);
    host.webPages.set(pages.app, APP_PAGE.replace("Vornic news", "Version 2"));
    await checkNotice(host, pages);
    expect(host.storage.get("vornic nota")).toContain("Version 2");
    expect(host.storage.get("notaa")).toBe("true");
  });

  test.each([
    ["the global page cannot be fetched", (host: ReturnType<typeof hostWith>) => host.webPages.delete(pages.global)],
    ["the app page cannot be fetched", (host: ReturnType<typeof hostWith>) => host.webPages.delete(pages.app)],
    ["a page lacks its marker", (host: ReturnType<typeof hostWith>) => host.webPages.set(pages.app, "<p>moved</p>")],
  ])("when %s, nothing changes", async (_case, spoil) => {
    const host = hostWith({ "vornic nota": "old notice", notaa: false });
    spoil(host);
    await checkNotice(host, pages);
    expect(host.storage.get("vornic nota")).toBe("old notice");
    expect(host.storage.get("notaa")).toBe("false");
  });

  test("a store with no room leaves the check quiet, so the menu still opens", async () => {
    const host = hostWith();
    // checkNotice saves the text before the flag and catches what either throws, so a full store
    // ends in a normal return rather than a rejection.
    host.values.saveText = () => {
      throw Object.assign(new Error("full"), { name: "QuotaExceededError" });
    };
    await expect(checkNotice(host, pages)).resolves.toBeUndefined();
  });

  test.each([
    [
      "a page over 256 KB",
      (host: ReturnType<typeof hostWith>) => host.webPages.set(pages.app, APP_PAGE + "x".repeat(256 * 1024)),
    ],
    [
      "a notice over its cap, of two pages within theirs",
      (host: ReturnType<typeof hostWith>) => {
        // 131,073 characters go into each page, well under the page limit, but the two together
        // are 262,146, already past the notice cap of 262,144.
        host.webPages.set(pages.global, GLOBAL_PAGE.replace("All apps", "g".repeat(LONGEST_NOTICE / 2 + 1)));
        host.webPages.set(pages.app, APP_PAGE.replace("Vornic news", "a".repeat(LONGEST_NOTICE / 2 + 1)));
      },
    ],
  ])("%s is not stored", async (_case, spoil) => {
    const host = hostWith();
    spoil(host);
    await checkNotice(host, pages);
    expect(host.storage.has("vornic nota")).toBe(false);
  });

  test("both pages share one deadline: the second is not asked for once the first has used it up", async () => {
    const host = hostWith();
    let clock = 0;
    const asked: string[] = [];
    const fetchPage = host.fetchPage;
    host.fetchPage = (url, timeoutMs, maxBytes) => {
      asked.push(`${url} ${timeoutMs}`);
      clock += PAGE_TIMEOUT;
      return fetchPage(url, timeoutMs, maxBytes);
    };
    // The deadline is 0 + 800. The first fetch moves the clock to 800, which leaves 0 ms, and
    // getnotif returns null before asking for the app page.
    expect(await getnotif(host, pages, () => clock)).toBeNull();
    expect(asked).toEqual([`${pages.global} ${PAGE_TIMEOUT}`]);
  });
});
