import { defineConfig } from "vite";

// The command line: one module for Node, its packages left to be imported from node_modules.
export default defineConfig({
  build: {
    ssr: "src/cli/main.ts",
    outDir: "dist-cli",
    target: "node20",
    emptyOutDir: true,
    rollupOptions: { output: { entryFileNames: "vornic.mjs" } },
  },
});
