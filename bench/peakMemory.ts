import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Plugin } from "rolldown";

const INLINE = "?inline";

/** Vite's `?inline` assets (the text font) as base64 data addresses, the way the app's own build makes them. */
const inlineAssets: Plugin = {
  name: "inline-assets",
  async resolveId(source, importer) {
    if (!source.endsWith(INLINE)) return null;
    const found = await this.resolve(source.slice(0, -INLINE.length), importer, { skipSelf: true });
    return found ? `${found.id}${INLINE}` : null;
  },
  load(id) {
    if (!id.endsWith(INLINE)) return null;
    const data = readFileSync(id.slice(0, -INLINE.length)).toString("base64");
    return `export default "data:application/octet-stream;base64,${data}";`;
  },
};

let probe: string | undefined;

/**
 * The peak resident memory, in MB, of a fresh Node process that makes the operands of the named case and runs its
 * boolean once: before the boolean (operands made) and after it. A process of its own, since a test runner's
 * process has held more than that already.
 */
export async function peakMemory(name: string): Promise<{ before: number; after: number }> {
  if (!probe) {
    const file = join(mkdtempSync(join(tmpdir(), "vornic-probe-")), "memoryProbe.mjs");
    await build({
      input: join(import.meta.dirname, "memoryProbe.ts"),
      platform: "node",
      output: { file, format: "esm" },
      plugins: [inlineAssets],
      logLevel: "silent",
    });
    probe = file;
  }
  const out = execFileSync(process.execPath, [probe, name], { encoding: "utf8", maxBuffer: 1 << 20 });
  const { before, after } = JSON.parse(out.trim().split("\n").pop()!);
  return { before: Math.round(before), after: Math.round(after) };
}
