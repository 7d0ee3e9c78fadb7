/**
 * What one shape costs the page, to check the face budget against: script memory per triangle of a large sphere
 * once built and drawn, and how many triangles the page's memory limit would hold. It prints and asserts nothing
 * about memory.
 */
import { afterAll, expect, test } from "vitest";
import { FACE_BUDGET } from "../src/modelling/shapes/faceBudget";
import { closeBrowser, goAhead, openApp } from "../tests/browser/harness";

afterAll(closeBrowser);

const SEGMENTS = 1000; // a 1000 × 1000 sphere: 2 million triangles, half the budget

test("script memory per triangle of a large sphere, against the face budget", async () => {
  const app = await openApp();
  await goAhead(app.page);
  // The page's own memory figures are coarse and stale; the devtools protocol reads the heap as it stands.
  const devtools = await app.context.newCDPSession(app.page);
  const heapUsed = async () => ((await devtools.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
  const before = await heapUsed();
  const figures = await app.page.evaluate(async (segments) => {
    const page = window as unknown as {
      gsphere(r: number, sh: number, sv: number): { faces: unknown[] };
      mesh(geometry: unknown, material: unknown): unknown;
      material(): unknown;
      scene: { add(object: unknown): void };
      rot: number;
    };
    const memory = (performance as unknown as { memory: { jsHeapSizeLimit: number } }).memory;
    const sphere = page.gsphere(50, segments, segments);
    page.scene.add(page.mesh(sphere, page.material()));
    const drawnFrom = page.rot;
    await new Promise<void>((done) => {
      const wait = () => (page.rot > drawnFrom + 2 ? done() : requestAnimationFrame(wait));
      wait();
    });
    return { faces: sphere.faces.length, limit: memory.jsHeapSizeLimit };
  }, SEGMENTS);
  const perFace = ((await heapUsed()) - before) / figures.faces;
  const held = figures.limit / perFace;
  console.log(`sphere of ${SEGMENTS} × ${SEGMENTS} segments: ${figures.faces.toLocaleString("en-US")} faces`);
  console.log(`script memory per face, built and drawn    ${perFace.toFixed(0).padStart(9)} bytes`);
  console.log(`page memory limit                          ${(figures.limit / 2 ** 20).toFixed(0).padStart(9)} MB`);
  console.log(`faces that limit would hold                ${(held / 1e6).toFixed(1).padStart(9)} million`);
  console.log(`face budget as a share of that             ${((FACE_BUDGET / held) * 100).toFixed(0).padStart(9)} %`);
  expect(figures.faces).toBeGreaterThan(0);
  await app.close();
});
