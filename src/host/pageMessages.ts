import type { CommandEntry, CommandTable } from "./host";

/** The parts of a `MessageEvent` that decide whether an overlay page's message is taken. */
export interface PageMessageEvent {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** A message that passed every check: the command to run and its datum. */
export interface AcceptedCommand {
  entry: CommandEntry;
  datum: string | number | boolean | undefined;
}

/**
 * Decides whether a posted message is a command to run: it must come from `origin` and from `frameWindow`,
 * and be a plain `{name, datum}` object whose name is one of the table's own commands and whose datum has that
 * command's type (absent for "none", a finite number for "number"). Anything else gives null; nothing in the
 * message is ever run as script.
 */
export function acceptPageMessage(
  event: PageMessageEvent,
  frameWindow: unknown,
  origin: string,
  commands: CommandTable,
): AcceptedCommand | null {
  if (event.origin !== origin || frameWindow == null || event.source !== frameWindow) return null;
  const data = event.data;
  if (!isPlainObject(data)) return null;
  if (Object.keys(data).some((key) => key !== "name" && key !== "datum")) return null;
  const { name, datum } = data;
  if (typeof name !== "string" || !Object.hasOwn(commands, name)) return null;
  const entry = commands[name];
  if (!fitsDatumType(datum, entry)) return null;
  return { entry, datum: datum as AcceptedCommand["datum"] };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function fitsDatumType(datum: unknown, entry: CommandEntry): boolean {
  switch (entry.datum) {
    case "none":
      return datum === undefined;
    case "number":
      return typeof datum === "number" && Number.isFinite(datum);
    default:
      return typeof datum === entry.datum;
  }
}
