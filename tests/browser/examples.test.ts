import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import type { Mesh, Texture } from "three";
import { afterAll, expect, test } from "vitest";
import { type AppWindow, closeBrowser, displayFrames, goAhead, openApp } from "./harness";

afterAll(closeBrowser);

const EXAMPLES = [
  "Direct_Objects.txt",
  "Example_1_Prox_Switch.txt",
  "Example_2_Truck_Flat_Bed.txt",
  "Example_3_Solar_System.txt",
  "Example_4_Logo.txt",
  "Example_5_lines.txt",
  "Example_6_Text_Label.txt",
  "Geometry_operations.txt",
  "Name_Plate.txt",
  "Structural.txt",
];

// With VORNIC_SHOTS set, each example's picture is written to docs/examples/ for the README's gallery.
const shots = process.env.VORNIC_SHOTS ? resolve(import.meta.dirname, "../../docs/examples") : undefined;

/** Picks `name` in the side panel's list of examples, as a user would, and runs it. */
async function runExample(page: Page, name: string): Promise<void> {
  await page.locator("#oedi").tap();
  await page.locator("#deditor .cm-content").waitFor();
  await page.locator("#fulleditor").tap();
  await page.locator("#selobjetos").getByRole("button", { name: "Examples" }).tap();
  await page.locator(".vornic-list").getByRole("button", { name, exact: true }).tap();
  await page.waitForFunction((name) => (window as unknown as AppWindow).actualproject === name, name);
  await page.locator("#oproc").tap();
  await page.waitForFunction(
    () => (window as unknown as AppWindow).scene.children.length > 0 && !document.querySelector(".vornic-progress"),
    undefined,
    { timeout: 20_000 },
  );
  // Pictures load after the run: wait until every texture in the view holds its picture, or a box says one could
  // not be had, then let a few frames draw them.
  await page.waitForFunction(
    () => {
      if (document.querySelector("dialog[open]")) return true;
      let loading = false;
      (window as unknown as AppWindow).s_cene!.traverse((object) => {
        for (const material of [(object as Mesh).material ?? []].flat()) {
          for (const value of Object.values(material)) {
            if ((value as Texture | null)?.isTexture && !(value as Texture).image) loading = true;
          }
        }
      });
      return !loading;
    },
    undefined,
    { timeout: 20_000 },
  );
  await displayFrames(page, 3);
}

test.each(EXAMPLES)(
  "%s runs without an error message",
  async (name) => {
    const app = await openApp();
    const { page } = app;
    await goAhead(page);
    await runExample(page, name);
    expect(await page.locator("dialog[open]").count()).toBe(0);
    expect(app.errors).toEqual([]);
    if (shots) {
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: resolve(shots, name.replace(/\.txt$/, ".png")), animations: "disabled" });
    }
    await app.close();
  },
  40_000,
);
