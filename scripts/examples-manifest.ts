import { existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/** The served app cannot list a folder, so the build writes the names of the example scripts to "Misc/examples/index.json". */
export function examplesManifest(): Plugin {
  const folder = resolve(import.meta.dirname, "../public/Misc/examples");
  const names = () =>
    existsSync(folder)
      ? readdirSync(folder)
          .filter((name) => name !== "index.json")
          .sort()
      : [];
  return {
    name: "vornic-examples-manifest",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "Misc/examples/index.json", source: JSON.stringify(names()) });
    },
    configureServer(server) {
      server.middlewares.use("/Misc/examples/index.json", (_req, res) => {
        res.setHeader("Content-Type", "application/json");
        res.end(JSON.stringify(names()));
      });
    },
  };
}
