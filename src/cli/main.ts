import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { readCommandLine, USAGE } from "./commandLine";
import { runModel } from "./runModel";

/** The app's own assets ("Misc/", "Img/", "MyTexture.png"), beside the built command line in the package. */
const assets = resolve(dirname(fileURLToPath(import.meta.url)), "../public");

/**
 * `vornic run model.js -o model.stl`: the exit status is 0 when written, 1 on a script error, 2 on bad arguments
 * or a `-D` value that does not fit, 3 when written with an object left open (0 with `--allow-open`).
 */
export async function main(args: readonly string[]): Promise<number> {
  const request = readCommandLine(args);
  if ("fault" in request) {
    process.stderr.write(`${request.fault}\n\n${USAGE}\n`);
    return 2;
  }
  return runModel(
    request,
    { out: (line) => process.stdout.write(`${line}\n`), error: (line) => process.stderr.write(`${line}\n`) },
    assets,
  );
}
