import { EXPORT_FORMATS, type ExportFormat, FORMAT_TABLE, formatEndings } from "../modelling/export/formatNames";

/** What `vornic run` was asked to do. */
export interface RunRequest {
  script: string;
  /** The model file to write; absent when `--params` only lists the parameters. */
  output?: string;
  format?: ExportFormat;
  json: boolean;
  /** How long the script may loop before it is stopped, in seconds. */
  timeout: number;
  /** Parameter values as typed after `-D Name=value`, by name; the script's declarations read them. */
  values: Readonly<Record<string, string>>;
  /** `--params`: print the declared parameters as JSON and write no file. */
  listParams: boolean;
  /** Exit with 0 even when an object stays open after the closing. */
  allowOpen: boolean;
}

/** The time limit on a script's loops when `--timeout` is not given, in seconds. */
export const DEFAULT_TIMEOUT_S = 60;

const formatLines = FORMAT_TABLE.map(({ extension, name, hint }) => `  .${extension.padEnd(5)}${name}, ${hint}`);

export const USAGE = `Usage: vornic run <model.js> -o <model${formatEndings("|")}> [--json] [--timeout S] [--allow-open] [-D Name=value]...
       vornic run <model.js> --params [-D Name=value]...

Runs a Vornic model script with the modelling library and writes what it adds to \`scene\`
as one closed model file, in the format its name ends with:
${formatLines.join("\n")}
Prints one line per object (name, triangles, volume, bounds, closed or open edges);
--json prints the same as JSON. A loop that runs longer than S seconds
(${DEFAULT_TIMEOUT_S} by default) stops the script. -D sets a parameter the script declares
with param(name, value, options); --params prints the declared parameters as JSON
(name, kind, value, declared value, range, options) and writes no file. An object left
open is written all the same, named with its open edges, and the exit status is 3
("written, not closed") unless --allow-open is given.`;

/** The request the arguments make, or the reason they make none. */
export function readCommandLine(args: readonly string[]): RunRequest | { fault: string } {
  const [verb, ...rest] = args;
  if (verb !== "run") return { fault: verb === undefined ? "No command given." : `Unknown command "${verb}".` };
  let script: string | undefined;
  let output: string | undefined;
  let json = false;
  let timeout = DEFAULT_TIMEOUT_S;
  let listParams = false;
  let allowOpen = false;
  const values: Record<string, string> = Object.create(null);
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i];
    if (arg === "--json") json = true;
    else if (arg === "--params") listParams = true;
    else if (arg === "--allow-open") allowOpen = true;
    else if (arg.startsWith("-D")) {
      const setting = arg === "-D" ? rest[++i] : arg.slice(2);
      const equals = setting?.indexOf("=") ?? -1;
      if (setting === undefined || equals < 1) return { fault: "-D needs a parameter and its value: -D Width=80." };
      const name = setting.slice(0, equals);
      if (name in values) return { fault: `-D sets ${name} twice.` };
      values[name] = setting.slice(equals + 1);
    } else if (arg === "-o" || arg === "--output") {
      if (output !== undefined) return { fault: `${arg}: one output file at a time.` };
      output = rest[++i];
      if (output === undefined) return { fault: `${arg} needs a file name.` };
    } else if (arg === "--timeout") {
      const given = rest[++i];
      timeout = Number(given);
      if (given === undefined || given.trim() === "" || !Number.isFinite(timeout) || timeout <= 0)
        return { fault: "--timeout needs a number of seconds above 0." };
    } else if (arg.startsWith("-")) return { fault: `Unknown option "${arg}".` };
    else if (script === undefined) script = arg;
    else return { fault: `One script at a time: "${arg}" is one too many.` };
  }
  if (script === undefined) return { fault: "No script given." };
  if (listParams) {
    if (output !== undefined) return { fault: "--params prints the parameters and writes no file: leave out -o." };
    return { script, json, timeout, values, listParams, allowOpen };
  }
  if (output === undefined) return { fault: "No output file given (-o model.stl)." };
  const ending = output.slice(output.lastIndexOf(".") + 1).toLowerCase();
  const format = EXPORT_FORMATS.find((known) => known === ending);
  if (!format || !output.includes(".")) return { fault: `The output must end in ${formatEndings()}.` };
  return { script, output, format, json, timeout, values, listParams, allowOpen };
}
