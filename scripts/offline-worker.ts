import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

/** The offline worker's file in the built app. */
export const WORKER_FILE = "sw.js";

const source = resolve(import.meta.dirname, "../src/host/browser/offlineWorker.js");

/** Every file under `folder`, as paths relative to it with "/" between folders, sorted. */
export function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join("/"))
    .sort();
}

/** The files the offline worker caches: every built file but the worker itself. */
export function offlineFiles(outDir: string): string[] {
  return filesUnder(outDir).filter((file) => file !== WORKER_FILE);
}

/**
 * Writes the offline worker into `outDir`, with the list of every other file there and a digest of their
 * names and contents, so that each new build makes a new worker.
 */
export function writeOfflineWorker(outDir: string): void {
  const files = offlineFiles(outDir);
  const digest = createHash("sha256");
  for (const file of files) digest.update(file).update(readFileSync(join(outDir, file)));
  const version = digest.digest("hex").slice(0, 16);
  const head = `const VERSION = ${JSON.stringify(version)};\nconst FILES = ${JSON.stringify(files)};\n`;
  writeFileSync(join(outDir, WORKER_FILE), head + readFileSync(source, "utf8"));
}

/** Writes the offline worker once every file of the build is written. */
export function offlineWorker(): Plugin {
  let outDir = "";
  return {
    name: "vornic-offline-worker",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: "post",
      handler() {
        writeOfflineWorker(outDir);
      },
    },
  };
}
