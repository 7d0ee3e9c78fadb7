import { resolve } from "node:path";
import { defineConfig } from "vite";
import { examplesManifest } from "./scripts/examples-manifest.ts";
import { offlineWorker } from "./scripts/offline-worker.ts";
import { OVERLAY_PAGES, pageFile } from "./src/shell/pages.ts";

const page = (file: string) => resolve(import.meta.dirname, file);

// Only Vornic's own pages may frame Vornic's pages (the overlay frame); another site's frame gets nothing.
const headers = { "Content-Security-Policy": "frame-ancestors 'self'" };

export default defineConfig({
  // Relative asset paths, so dist/ can be served from any folder of a static host.
  base: "./",
  plugins: [examplesManifest(), offlineWorker()],
  build: {
    target: "es2022",
    // OUT_DIR builds elsewhere than dist/, e.g. for a second app served beside the first.
    outDir: process.env.OUT_DIR || "dist",
    // three.js alone is most of the main chunk; the code editor loads apart.
    chunkSizeWarningLimit: 800,
    // No module preload links in the pages: under the offline worker the browser would not use what the links
    // preloaded and warn on every overlay page. A page's modules load through its imports, from the worker's
    // cache; the chunks that the main page loads later (the code editor) are still preloaded together.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, dependencies, { hostType }) => (hostType === "html" ? [] : dependencies),
    },
    rollupOptions: {
      input: {
        main: page("index.html"),
        ...Object.fromEntries(OVERLAY_PAGES.map((name) => [name, page(pageFile(name))])),
      },
    },
  },
  server: { headers },
  preview: { port: Number(process.env.PORT) || 5173, strictPort: true, headers },
});
