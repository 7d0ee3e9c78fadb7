import { resolve } from "node:path";
import { defineConfig } from "vite";
import { examplesManifest } from "./scripts/examples-manifest.ts";

const page = (name: string) => resolve(import.meta.dirname, name);

export default defineConfig({
  // Relative asset paths, so dist/ can be served from any folder of a static host.
  base: "./",
  plugins: [examplesManifest()],
  build: {
    target: "es2022",
    // three.js alone is most of the main chunk; the code editor loads apart.
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: {
        main: page("index.html"),
        pageinic: page("pageinic.html"),
        publicidad: page("publicidad.html"),
        exportdlg: page("exportdlg.html"),
        settheme: page("settheme.html"),
        menu: page("menu.html"),
        aboutdlg: page("aboutdlg.html"),
        setscaledlg: page("setscaledlg.html"),
      },
    },
  },
  preview: { port: 5173 },
});
