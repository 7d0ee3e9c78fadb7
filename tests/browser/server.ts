/**
 * Vitest global setup for the browser tests and benchmarks: serves the built app in `dist/` with Vite's own
 * preview server on a free port of 127.0.0.1, and provides its address to every test file as `baseUrl`
 * (read it with `inject("baseUrl")`). It serves what `vite build` wrote — `npm run test:browser` and
 * `npm run bench` build first — so the tests drive the real, bundled app. The server stops after the run.
 */
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { preview } from "vite";
import type { TestProject } from "vitest/node";

const root = resolve(import.meta.dirname, "../..");

/** A port that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? done(address.port) : fail(new Error("no port"))));
    });
  });
}

export default async function serveBuiltApp(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(resolve(root, "dist/index.html"))) {
    throw new Error("dist/ holds no built app: run `npx vite build` first (npm run test:browser does).");
  }
  const server = await preview({
    root,
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: await freePort(), strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("The preview server did not report its address.");
  project.provide("baseUrl", url.endsWith("/") ? url : `${url}/`);
  return async () => {
    await server.close();
  };
}
