// Runs npm scripts side by side and fails when any of them fails: `node scripts/run-side-by-side.mjs typecheck lint`.
// Each script's output is held back and printed whole when it ends, so the outputs never interleave; a last line
// names each script with its time and result. The exit status is 0 only when every script passed.

import { spawn } from "node:child_process";

const names = process.argv.slice(2);
if (names.length === 0) {
  console.error("usage: node scripts/run-side-by-side.mjs <npm script>...");
  process.exit(2);
}

const npm = process.platform === "win32" ? "npm.cmd" : "npm";

/** Runs one npm script with its output captured; resolves with its name, status and seconds taken. */
function run(name) {
  const started = performance.now();
  return new Promise((done) => {
    const chunks = [];
    const child = spawn(npm, ["run", "--silent", name], {
      stdio: ["ignore", "pipe", "pipe"],
      // The scripts write into a pipe here; they keep their colours when this runner writes to a terminal.
      env: process.stdout.isTTY && !("FORCE_COLOR" in process.env) ? { ...process.env, FORCE_COLOR: "1" } : process.env,
      shell: process.platform === "win32",
    });
    child.stdout.on("data", (chunk) => chunks.push(chunk));
    child.stderr.on("data", (chunk) => chunks.push(chunk));
    let ended = false;
    const finish = (status) => {
      if (ended) return;
      ended = true;
      const seconds = (performance.now() - started) / 1000;
      const output = Buffer.concat(chunks).toString().trimEnd();
      process.stdout.write(`\n> ${name} (${seconds.toFixed(1)} s, ${status === 0 ? "passed" : "FAILED"})\n`);
      if (output) process.stdout.write(`${output}\n`);
      done({ name, status, seconds });
    };
    child.once("error", (error) => {
      chunks.push(Buffer.from(String(error)));
      finish(1);
    });
    child.once("close", (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

console.log(`Running ${names.join(", ")} side by side; each one's output follows when it ends.`);
const results = await Promise.all(names.map(run));
const summary = results.map(
  ({ name, status, seconds }) => `${name} ${status === 0 ? "ok" : "FAILED"} ${seconds.toFixed(1)} s`,
);
console.log(`\n${summary.join(", ")}`);
process.exit(results.some(({ status }) => status !== 0) ? 1 : 0);
