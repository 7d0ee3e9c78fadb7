import { mkdtempSync, rmSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Group } from "three";
import { installFileReader } from "../host/node/fileReader";
import { createNodeHost } from "../host/node/nodeHost";
import { FORMAT_PRECISION } from "../modelling/export/filePrecision";
import { writeFormat } from "../modelling/export/formats";
import { NOTHING_TO_EXPORT } from "../modelling/export/modelExport";
import { prepareMeshes } from "../modelling/export/preparedMeshes";
import {
  createScriptEnvironment,
  headlessView,
  LoopWatch,
  runScript,
  type ScriptFailure,
  type ScriptState,
  ScriptStopped,
} from "../scripting";
import type { RunRequest } from "./commandLine";
import { type ObjectReport, objectReport, reportLines } from "./report";

/** Where the command line writes what it says. */
export interface Console {
  out(line: string): void;
  error(line: string): void;
}

/**
 * Runs a model script in this process, with the modelling library's globals on the global scope as the page has
 * them, and writes what the script added to `scene` to the output file. The phone's storage lives in a folder of
 * its own for the run. Gives back the exit status: 0 when written, 1 when the script failed or made nothing, 3
 * when written with an object the closing left open (unless the request allows open objects).
 */
export async function runModel(request: RunRequest, console: Console, assets: string): Promise<number> {
  const scriptPath = resolve(request.script);
  let source: string;
  try {
    source = await readFile(scriptPath, "utf8");
  } catch (error) {
    console.error(`Cannot read ${request.script}: ${(error as Error).message}`);
    return 1;
  }
  const root = mkdtempSync(join(tmpdir(), "vornic-"));
  try {
    installFileReader();
    const host = await createNodeHost({ root, assets });
    const state: ScriptState & { arani: unknown[] } = { scene: new Group(), arani: [] };
    const environment = createScriptEnvironment(host, state, globalThis);
    environment.install({ view: headlessView() });
    const failure = await runScript(source, { watch: timeLimit(request.timeout) });
    if (failure) {
      console.error(describeFailure(failure, request.script));
      return 1;
    }
    // Let what the script started (an export, a texture) finish its turn.
    await new Promise((done) => setImmediate(done));
    // Message boxes and notes the script's run showed (a character the font lacks, for one).
    for (const message of [...host.messages, ...host.notes]) console.error(message);
    const meshes = prepareMeshes(state.scene, FORMAT_PRECISION[request.format]);
    if (meshes.length === 0) {
      console.error(NOTHING_TO_EXPORT);
      return 1;
    }
    await writeFile(request.output, await writeFormat(meshes, request.format, { textures: false }));
    const objects = meshes.map(objectReport);
    if (request.json) console.out(JSON.stringify({ file: request.output, objects }, null, 2));
    else for (const line of reportLines(objects)) console.out(line);
    return request.allowOpen ? 0 : reportOpen(objects, request.output, console);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/** A loop watch that stops the script, unasked, once it has looped for `seconds`. */
function timeLimit(seconds: number): LoopWatch {
  return new LoopWatch({
    now: () => performance.now(),
    askNow: () => true,
    afterThisTask: (task) => void setImmediate(task),
    firstAskMs: seconds * 1000,
  });
}

/** "model.js:3:7: ReferenceError: gbx is not defined", or as much of it as the error tells. */
function describeFailure({ error, position, text }: ScriptFailure, shown: string): string {
  const stopped = error instanceof ScriptStopped ? `${error.message} at line ${error.line}` : text;
  if (!position) return `${shown}: ${stopped}`;
  return `${shown}:${position.line}${position.column === undefined ? "" : `:${position.column}`}: ${stopped}`;
}

/** The exit status for what was written: 3 with a line for each object left open, 0 when all are closed. */
function reportOpen(objects: readonly ObjectReport[], output: string, console: Console): number {
  const open = objects.filter((object) => !object.closed);
  if (open.length === 0) return 0;
  for (const object of open) console.error(`${object.name}: ${object.openEdges} open edges`);
  console.error(`${output}: written, not closed (--allow-open takes open objects)`);
  return 3;
}
