// Run on its own in a fresh Node process (see `peakMemory`): makes the operands of one case, then runs the case's
// boolean once through the library, and prints the process's peak resident memory before and after, in MB.
import { existsSync, readFileSync } from "node:fs";
import { createMemoryHost } from "../src/host/memory";
import { createBooleans } from "../src/modelling/booleans";
import { COMPARED, comparedCase } from "./booleanCases";

const name = COMPARED.find((known) => known === process.argv[2]);
if (!name) throw new Error(`no case named ${process.argv[2]}`);
const found = comparedCase(name);
const { gsubtract, gunion } = createBooleans(createMemoryHost());
/**
 * The process's peak resident memory in MB. Linux's own figure for the process (`maxRSS`) keeps the peak of the
 * process it was forked from, the test runner's, so the peak of this program's memory alone comes from VmHWM where
 * there is one.
 */
const megabytes = () => {
  const status = existsSync("/proc/self/status") ? readFileSync("/proc/self/status", "utf8") : "";
  const peak = /^VmHWM:\s*(\d+) kB/m.exec(status);
  return (peak ? Number(peak[1]) : process.resourceUsage().maxRSS) / 1024;
};
const before = megabytes();
const result = found.operation === "subtract" ? gsubtract(found.a, found.b) : gunion(found.a, found.b);
console.log(JSON.stringify({ before, after: megabytes(), triangles: result.faces.length }));
