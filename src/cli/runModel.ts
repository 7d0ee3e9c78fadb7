import { mkdtempSync, rmSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { Group } from "three";
import { installFileReader } from "../host/node/fileReader";
import { createNodeHost } from "../host/node/nodeHost";
import { FORMAT_PRECISION } from "../modelling/export/filePrecision";
import { writeFormat } from "../modelling/export/formats";
import { NOTHING_TO_EXPORT, sourceTriangles } from "../modelling/export/modelExport";
import { prepareMeshes } from "../modelling/export/preparedMeshes";
import {
  createScriptEnvironment,
  failureText,
  headlessView,
  LoopWatch,
  RunTimers,
  runScript,
  runtimeErrorPosition,
  type ScriptFailure,
  type ScriptState,
  ScriptStopped,
} from "../scripting";
import type { RunRequest } from "./commandLine";
import { givenValues, listedParam } from "./givenValues";
import { isSameFile, writeFault } from "./outputFile";
import { type ObjectReport, objectReport, reportLines } from "./report";

/** Where the command line writes what it says. */
export interface Console {
  out(line: string): void;
  error(line: string): void;
}

// The platform's own, taken before any script could replace them.
const platformSetImmediate = setImmediate;
const platformSetTimeout = setTimeout;
const nextTurn = () => new Promise<void>((done) => platformSetImmediate(done));
// Timers of a millisecond or none that the script set fire before this one does.
const shortTimers = () => new Promise<void>((done) => platformSetTimeout(done, 1));

/** What a script's `process.exit` throws: the script ends there, as if it had run to its end. */
class ScriptExit extends Error {}

// Reading a thrown value may run the script's own code (a getter, a Proxy); that may throw too.
function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * Runs a model script in this process, with the modelling library's globals on the global scope as the page has
 * them, and writes what the script added to `scene` to the output file. The phone's storage lives in a folder of
 * its own for the run, removed however the run ends. A file the script exports itself (`exportModel`) is written
 * beside the output. Timers the script leaves running are cancelled once its own code has run. `-D` values are
 * read by the script's declarations; `--params` prints those declarations instead of writing any file. Gives back
 * the exit status: 0 when written (or listed), 1 when the script failed, made nothing or could not be written, 2
 * when the output would be the script itself, or a `-D` value does not fit its declaration or names no parameter,
 * 3 when written with an object the closing left open (unless the request allows open objects).
 */
export async function runModel(request: RunRequest, console: Console, assets: string): Promise<number> {
  if (request.output !== undefined && isSameFile(request.script, request.output)) {
    console.error(`-o ${request.output} is the script itself: give the model file another name.`);
    return 2;
  }
  const scriptPath = resolve(request.script);
  let source: string;
  try {
    source = await readFile(scriptPath, "utf8");
  } catch (error) {
    console.error(`Cannot read ${request.script}: ${(error as Error).message}`);
    return 1;
  }
  const root = mkdtempSync(join(tmpdir(), "vornic-"));
  const removeRoot = () => rmSync(root, { recursive: true, force: true });
  process.once("exit", removeRoot);
  const late: unknown[] = [];
  const onLate = (error: unknown) => void late.push(error);
  process.on("uncaughtException", onLate);
  process.on("unhandledRejection", onLate);
  const exit = process.exit;
  const timers = new RunTimers();
  try {
    installFileReader();
    const host = await createNodeHost({ root, assets });
    const state: ScriptState & { arani: unknown[] } = { scene: new Group(), arani: [] };
    const environment = createScriptEnvironment(host, state, globalThis);
    environment.install({ view: headlessView() });
    const exports = trackExports(globalThis as Record<string, unknown>);
    process.exit = ((code?: number) => {
      throw new ScriptExit(`process.exit(${code ?? ""})`);
    }) as typeof process.exit;
    const given = givenValues(request.values);
    const parameters = environment.parameters.begin(given.source);
    const failure = await runScript(source, {
      watch: timeLimit(request.timeout),
      timers,
      watchOperations: (tick) =>
        environment.watchOperations(tick && withProgress(tick, request.script, (line) => console.error(line))),
    });
    if (given.refused.length > 0) {
      for (const why of given.refused) console.error(why);
      return 2;
    }
    if (failure && !safely(() => failure.error instanceof ScriptExit, false)) {
      console.error(describeFailure(failure, request.script));
      return 1;
    }
    // Let what the script started (an export, a texture, a short timer) finish its turn.
    await nextTurn();
    await Promise.allSettled(exports);
    await shortTimers();
    process.exit = exit;
    const left = timers.cancel();
    if (left > 0) {
      console.error(`${request.script}: the script left ${left} timer${left === 1 ? "" : "s"} running; cancelled.`);
    }
    if (late.length > 0) {
      const error = late[0];
      console.error(
        describeFailure({ error, position: runtimeErrorPosition(error), text: failureText(error) }, request.script),
      );
      return 1;
    }
    const undeclared = given.undeclared(parameters.declared, request.script);
    if (undeclared.length > 0) {
      for (const why of undeclared) console.error(why);
      return 2;
    }
    const { output, format } = request;
    if (request.listParams || output === undefined || format === undefined) {
      console.out(JSON.stringify(parameters.declared.map(listedParam), null, 2));
      return 0;
    }
    // Message boxes and notes the script's run showed (a character the font lacks, for one).
    for (const message of [...host.messages, ...host.notes]) console.error(message);
    for (const { name, bytes } of host.offeredFiles) {
      const path = join(dirname(resolve(output)), name);
      try {
        await writeFile(path, bytes);
        console.error(`exportModel wrote ${path}`);
      } catch (error) {
        console.error(writeFault(path, error));
        return 1;
      }
    }
    const triangles = sourceTriangles(state.scene);
    if (triangles >= LARGE_JOB_TRIANGLES) {
      console.error(
        `${request.script}: closing and writing ${triangles.toLocaleString("en-US")} triangles to ${output}`,
      );
    }
    const meshes = prepareMeshes(state.scene, FORMAT_PRECISION[format]);
    if (meshes.length === 0) {
      console.error(NOTHING_TO_EXPORT);
      return 1;
    }
    const bytes = await writeFormat(meshes, format, { textures: false });
    try {
      await writeFile(output, bytes);
    } catch (error) {
      console.error(writeFault(output, error));
      return 1;
    }
    const objects = meshes.map(objectReport);
    if (request.json) console.out(JSON.stringify({ file: output, objects }, null, 2));
    else for (const line of reportLines(objects)) console.out(line);
    return request.allowOpen ? 0 : reportOpen(objects, output, console);
  } finally {
    process.exit = exit;
    timers.cancel();
    process.off("uncaughtException", onLate);
    process.off("unhandledRejection", onLate);
    process.off("exit", removeRoot);
    removeRoot();
  }
}

/** Wraps the script's `exportModel` so that the run can wait for the files it writes. */
function trackExports(scope: Record<string, unknown>): Promise<unknown>[] {
  const pending: Promise<unknown>[] = [];
  const exportModel = scope.exportModel as (...args: unknown[]) => Promise<unknown>;
  const tracked = (...args: unknown[]) => {
    const made = exportModel(...args);
    pending.push(made);
    return made;
  };
  scope.exportModel = Object.defineProperty(tracked, "length", { value: exportModel.length });
  return pending;
}

/** A loop watch that stops the script, unasked, once it has looped for `seconds`. */
/** How often a long operation says it is still at work, in milliseconds. */
const PROGRESS_MS = 3000;
/** A model this large says so before it is closed and written, which takes seconds. */
const LARGE_JOB_TRIANGLES = 200_000;

/** `tick`, and every few seconds of a long operation a line that says the run is still at work. */
function withProgress(tick: () => void, shown: string, say: (line: string) => void): () => void {
  const started = performance.now();
  let said = started;
  return () => {
    const now = performance.now();
    if (now - said >= PROGRESS_MS) {
      said = now;
      say(`${shown}: still at work on a boolean operation, ${Math.round((now - started) / 1000)} s so far`);
    }
    tick();
  };
}

function timeLimit(seconds: number): LoopWatch {
  return new LoopWatch({
    now: () => performance.now(),
    askNow: () => true,
    afterThisTask: (task) => void platformSetImmediate(task),
    firstAskMs: seconds * 1000,
  });
}

/** "model.js:3:7: ReferenceError: gbx is not defined", or as much of it as the error tells. */
function describeFailure({ error, position, text }: ScriptFailure, shown: string): string {
  const stopped = safely(() => error instanceof ScriptStopped, false)
    ? `${(error as ScriptStopped).message}${(error as ScriptStopped).line > 0 ? ` at line ${(error as ScriptStopped).line}` : ""}`
    : text;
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
