// Run on its own in a fresh Node process (see `peakMemory`): makes the operands of one case, then runs the case's
// boolean once through the library, and prints the process's peak resident memory before and after, in MB.
import { createMemoryHost } from "../src/host/memory";
import { createBooleans } from "../src/modelling/booleans";
import { COMPARED, comparedCase } from "./booleanCases";

const name = COMPARED.find((known) => known === process.argv[2]);
if (!name) throw new Error(`no case named ${process.argv[2]}`);
const found = comparedCase(name);
const { gsubtract, gunion } = createBooleans(createMemoryHost());
const megabytes = () => process.resourceUsage().maxRSS / 1024;
const before = megabytes();
const result = found.operation === "subtract" ? gsubtract(found.a, found.b) : gunion(found.a, found.b);
console.log(JSON.stringify({ before, after: megabytes(), triangles: result.faces.length }));
