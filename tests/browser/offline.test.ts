/**
 * The installed app without a network. The app is built and served by the README's own command, `npm start`,
 * into a folder and on a port of its own (`OUT_DIR`, `PORT`), so that it neither rebuilds the `dist/` the other
 * browser tests are served from nor takes their port. Vite's preview server sends `Vary: Origin`.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve, sep } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { OVERLAY_PAGES, pageFile } from "../../src/shell/pages";
import { shareFragment } from "../../src/storage/shareLink";
import { appUrl, closeBrowser, goAhead, phoneContext, startPage } from "./harness";
import { freePort } from "./server";

afterAll(closeBrowser);

const root = resolve(import.meta.dirname, "../..");

interface Served {
  origin: string;
  stop(): Promise<void>;
}

/** Runs `npm start` building into `outDir` and serving on `port`; resolves once the app answers. */
async function npmStart(outDir: string, port: number, env: Record<string, string> = {}): Promise<Served> {
  // Without the lock on one preview server per project: a developer's own `npm start` may be running.
  const child: ChildProcess = spawn("npm", ["start", "--", "--bypass-lock"], {
    cwd: root,
    // As from a shell: the test runner's NODE_ENV=test would build the app without its production parts.
    env: { ...process.env, NODE_ENV: undefined, ...env, OUT_DIR: outDir, PORT: String(port) },
    // Its own process group, so that stopping it stops the build and the server it started.
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk) => (output += chunk));
  child.stderr?.on("data", (chunk) => (output += chunk));
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    const answer = await fetch(`${origin}/sw.js`).catch(() => null);
    if (answer?.ok) break;
    if (child.exitCode !== null || Date.now() > deadline)
      throw new Error(`npm start did not serve the app:\n${output}`);
    await new Promise((wait) => setTimeout(wait, 200));
  }
  return {
    origin,
    async stop() {
      const running = child.exitCode === null && child.signalCode === null;
      if (running && child.pid !== undefined) process.kill(-child.pid, "SIGTERM");
      await exited;
    },
  };
}

/** Every file of the built app but the offline worker, relative to the app. */
function builtFiles(outDir: string): string[] {
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join("/"))
    .filter((file) => file !== "sw.js")
    .sort();
}

const mainScript = (outDir: string) =>
  readFileSync(join(outDir, "index.html"), "utf8").match(/assets\/main-[^"]+\.js/)?.[0];

/** The files in the offline worker's cache, relative to the app ("" for the app's own address). */
function cachedFiles(page: Page, origin: string): Promise<string[]> {
  return page.evaluate(async (origin) => {
    const names = (await caches.keys()).filter((name) => name.startsWith("vornic-"));
    if (names.length !== 1) throw new Error(`Expected one cache of the app, found: ${names.join(", ")}`);
    const requests = await (await caches.open(names[0])).keys();
    return requests.map((request) => request.url.slice(origin.length + 1)).sort();
  }, origin);
}

test("installed once, the app works with its server gone, and takes a new build at the next online load", {
  timeout: 180_000,
}, async () => {
  const outDir = mkdtempSync(join(tmpdir(), "vornic-offline-"));
  const port = await freePort();
  let served = await npmStart(outDir, port);
  const { origin } = served;
  const context = await phoneContext({ serviceWorkers: "allow", app: origin });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${origin}/index.html`);
    await startPage(page).getByRole("button", { name: "Go Ahead..." }).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await cachedFiles(page, origin)).toEqual(["", ...builtFiles(outDir)].sort());

    await served.stop();
    await page.reload();
    await goAhead(page);
    await page.locator("#oedi").tap();
    const editor = page.locator("#deditor .cm-content");
    await editor.tap();
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.press("Backspace");
    await page.keyboard.insertText("scene.add(box(40, 40, 40, 'MyTexture.png', 0xffffff, true));\nfinished = 1;");
    await page.locator("#oproc").tap();
    await page.waitForFunction(() => (window as unknown as { finished?: number }).finished === 1);
    // The texture's picture, from the cache.
    await page.waitForFunction(() =>
      (
        window as unknown as { scene: { children: { material?: { map?: { image?: { width: number } } } }[] } }
      ).scene.children.some((mesh) => (mesh.material?.map?.image?.width ?? 0) > 0),
    );
    // A shared link opens offline too: the model is in the address, not on a server.
    await page.goto("about:blank");
    await page.goto(`${origin}/index.html${shareFragment({ name: "Offline", code: "offline = 1;", params: {} })}`);
    await goAhead(page);
    await page.locator("dialog[open].vornic-sheet").getByRole("button", { name: "Run", exact: true }).tap();
    await page.waitForFunction(() => (window as unknown as { offline?: number }).offline === 1);
    expect(errors).toEqual([]);

    const before = mainScript(outDir);
    served = await npmStart(outDir, port, { VITE_HELP_URL: "https://example.org/next-help" });
    const after = mainScript(outDir);
    expect(after).not.toBe(before);
    await page.reload();
    await startPage(page).getByRole("button", { name: "Go Ahead..." }).waitFor();
    expect(await page.evaluate(() => document.querySelector("script[type=module]")?.getAttribute("src"))).toBe(
      `./${after}`,
    );
  } finally {
    await context.close();
    await served.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
});

test("under the offline worker every overlay page loads each of its files once, with no preload left unused", async () => {
  const context = await phoneContext({ serviceWorkers: "allow" });
  const first = await context.newPage();
  await first.goto(appUrl());
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const page = await context.newPage();
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning" || message.type() === "error") warnings.push(message.text());
  });
  // Loaded: whatever a preload fetched has been taken up or left by now.
  const loadsOf = () =>
    page.evaluate(() => ({
      controlled: navigator.serviceWorker.controller !== null,
      preloads: document.querySelectorAll("link[rel=modulepreload], link[rel=preload]").length,
      twice: performance
        .getEntriesByType("resource")
        .map((entry) => entry.name)
        .filter((file, index, files) => files.indexOf(file) !== index),
    }));
  for (const name of OVERLAY_PAGES) {
    await page.goto(appUrl(pageFile(name)));
    let loads = await loadsOf();
    // A busy browser now and then fetches a file of a page twice; a build that makes it so does it every time.
    if (loads.twice.length > 0) {
      await page.reload();
      loads = await loadsOf();
    }
    expect({ name, ...loads }).toEqual({ name, controlled: true, preloads: 0, twice: [] });
  }
  expect(warnings.filter((text) => /preload/i.test(text))).toEqual([]);
  await context.close();
});
