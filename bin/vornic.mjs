#!/usr/bin/env node
// Vornic's command line: the built program in dist-cli/, made by `npm run build`.
import { existsSync } from "node:fs";

const program = new URL("../dist-cli/vornic.mjs", import.meta.url);
if (!existsSync(program)) {
  process.stderr.write("The command line is not built yet: run `npm run build` in the Vornic folder first.\n");
  process.exit(2);
}
const { main } = await import(program.href);
process.exitCode = await main(process.argv.slice(2));
