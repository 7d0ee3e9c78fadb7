/**
 * Which headless Chromium the browser tests and benchmarks drive, and how it starts.
 *
 * The lookup goes `CHROME_PATH`, then the Chromium packaged in `@sparticuz/chromium` (Linux x64 only: the version
 * the lock file pins, the same on every machine, and a lighter headless build than a full browser), then a
 * Chromium or Chrome on the machine (on `PATH`, or where macOS installs it). The package ships the browser
 * brotli-packed inside it; it is unpacked once into `node_modules/.cache/` and reused. Setting
 * `VORNIC_SYSTEM_CHROMIUM=1` takes the machine's own browser first, so a run can show that one works too.
 */
import { execFileSync } from "node:child_process";
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";
import { type Browser, chromium } from "playwright-core";

/** Set to "1" to take the machine's own browser before the packaged one. */
export const SYSTEM_CHROMIUM = "VORNIC_SYSTEM_CHROMIUM";

const PACKAGE = "@sparticuz/chromium";

const PATH_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

const MAC_APPS = [
  "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
  "/Applications/Chromium.app/Contents/MacOS/Chromium",
];

const LAUNCH_ARGS = [
  // WebGL on the CPU: the view must render in headless runs on machines without a GPU.
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--ignore-gpu-blocklist",
  // Nothing but the app talks to the network, and nothing of the browser's own changes between runs.
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--autoplay-policy=no-user-gesture-required",
];

const root = resolve(import.meta.dirname, "../..");
const packageFolder = join(root, "node_modules", PACKAGE);

/** What the lookup reads of the machine; the running process's own by default. */
export interface Machine {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  arch: string;
}

const thisMachine = (): Machine => ({ env: process.env, platform: process.platform, arch: process.arch });

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The machine's own Chromium or Chrome, if one is installed. */
function systemChromium({ env, platform }: Machine): string | undefined {
  const folders = (env.PATH ?? "").split(delimiter).filter(Boolean);
  const onPath = PATH_NAMES.flatMap((name) => folders.map((folder) => join(folder, name)));
  return [...onPath, ...(platform === "darwin" ? MAC_APPS : [])].find(isExecutable);
}

/** The one line that says which browser to install where none can be had. */
function installAdvice({ platform, arch }: Machine, packaged: boolean): string {
  const why = packaged
    ? `the packaged one runs on Linux x64 only, not ${platform} ${arch}`
    : `${PACKAGE} is not installed (npm install)`;
  const install =
    platform === "linux" ? "install chromium (Debian: apt-get install chromium)" : "install Google Chrome";
  return `No Chromium found and ${why}: ${install}, or set CHROME_PATH to a Chromium or Chrome.`;
}

/**
 * The packaged Chromium, unpacked on first use. It unpacks in a child process whose temporary folder is a fresh
 * one beside the cache (the package unpacks into the temporary folder), which is then renamed into place: a
 * half-written unpack is never seen, and when several test workers unpack at once the first rename wins.
 */
function packagedChromium(): string {
  const { version } = JSON.parse(readFileSync(join(packageFolder, "package.json"), "utf8")) as { version: string };
  const cache = join(root, "node_modules", ".cache");
  const home = join(cache, `chromium-${version}`);
  const executable = join(home, "chromium");
  if (existsSync(executable)) return executable;
  mkdirSync(cache, { recursive: true });
  const staging = mkdtempSync(join(cache, "chromium-unpacking-"));
  try {
    execFileSync(
      process.execPath,
      ["--input-type=module", "-e", `import c from "${PACKAGE}"; await c.executablePath();`],
      { cwd: root, env: { ...process.env, TMPDIR: staging }, stdio: ["ignore", "ignore", "inherit"] },
    );
    renameSync(staging, home);
  } catch (error) {
    if (!existsSync(executable)) throw error;
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return executable;
}

/**
 * Path of the Chromium to drive: `CHROME_PATH`, else the packaged one where it runs (unless the machine's own is
 * asked for first), else the machine's own. Where none can be had it throws, saying in one line which browser to
 * install.
 */
export function findChromium(machine: Machine = thisMachine()): string {
  const fromEnv = machine.env.CHROME_PATH;
  if (fromEnv) return fromEnv;
  const system = systemChromium(machine);
  if (machine.env[SYSTEM_CHROMIUM] === "1" && system) return system;
  const packagedRuns = machine.platform === "linux" && machine.arch === "x64";
  if (packagedRuns && existsSync(packageFolder)) return packagedChromium();
  if (system) return system;
  throw new Error(installAdvice(machine, !packagedRuns));
}

/** Starts a headless Chromium with WebGL on the CPU, with `extraArgs` after its own switches. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...LAUNCH_ARGS, ...extraArgs] });
}
