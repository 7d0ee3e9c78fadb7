import type { CommandEntry, CommandTable, Datum, DatumKind } from "./host";

/** The parts of a `MessageEvent` that decide whether an overlay page's message is taken. */
export interface PageMessageEvent {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** A message that passed every check: the command to run and its datum. */
export interface AcceptedCommand {
  entry: CommandEntry;
  datum: Datum;
}

/**
 * Decides whether a posted message is a command to run: it must come from `origin` and from `frameWindow`,
 * and be a plain `{name, datum}` object whose name is one of the table's own commands and whose datum has that
 * command's kind (see `fitsDatum`). Anything else gives null; nothing in the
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
  if (!fitsDatum(datum, entry.datum)) return null;
  return { entry, datum: datum as Datum };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** True when `datum` is what `kind` takes: absent for "none", a finite number for "number", and so on. */
export function fitsDatum(datum: unknown, kind: DatumKind): datum is Datum {
  switch (kind) {
    case "none":
      return datum === undefined;
    case "number":
      return typeof datum === "number" && Number.isFinite(datum);
    case "string":
    case "boolean":
      return typeof datum === kind;
  }
  if (typeof datum !== "string") return false;
  if ("oneOf" in kind) return kind.oneOf.includes(datum);
  // The length is checked first, so a huge text never reaches the pattern.
  return datum.length <= kind.maxLength && new RegExp(`^(?:${kind.pattern.source})$`).test(datum);
}
