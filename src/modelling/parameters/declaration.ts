/** What kind of control a parameter gets: a slider (number with both bounds), a number field, a switch, a choice or a text field. */
export type ParamKind = "number" | "boolean" | "choice" | "text";

/** A value a parameter can hold. */
export type ParamValue = number | boolean | string;

/** One parameter as a script declared it, checked. */
export interface ParamDeclaration {
  name: string;
  kind: ParamKind;
  /** The value the script declared. */
  declared: ParamValue;
  /** Bounds of a number, where given. */
  min?: number;
  max?: number;
  /** The slider's step, for a number with both bounds. */
  step?: number;
  /** The choices of a choice, in the script's order. */
  options?: readonly string[];
}

/** Longest parameter name, in characters: it has to fit beside its control on a phone. */
export const NAME_MAX_LENGTH = 40;

// Letters, digits, blanks, "_", "-" and "."; it starts with a letter, digit or "_". No "=" keeps `-D Name=value`
// readable on the command line.
const namePattern = /^[\p{L}\p{N}_][\p{L}\p{N}_ .-]*$/u;

const OPTION_KEYS: Record<"number" | "boolean" | "string", readonly string[]> = {
  number: ["min", "max", "step"],
  boolean: [],
  string: ["options"],
};

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string") return JSON.stringify(value.length > 30 ? `${value.slice(0, 30)}…` : value);
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return `a value of kind ${typeof value}`;
}

/** A refused declaration: a person's sentence naming the parameter and what to change. */
function refused(name: string, what: string): TypeError {
  return new TypeError(`param(${JSON.stringify(name)}): ${what}`);
}

function checkName(name: unknown): string {
  if (typeof name !== "string") throw new TypeError(`param: the name must be a text, not ${describe(name)}.`);
  if (name.length === 0 || name.length > NAME_MAX_LENGTH || !namePattern.test(name) || name.trim() !== name)
    throw new TypeError(
      `param: the name ${describe(name)} must be 1 to ${NAME_MAX_LENGTH} letters, digits, blanks, "_", "-" or ".", starting with a letter, digit or "_".`,
    );
  return name;
}

// A step that gives about a hundred positions on the slider: 1 where the range and value are whole, else a power of ten.
function defaultStep(min: number, max: number, value: number): number {
  if (Number.isInteger(min) && Number.isInteger(max) && Number.isInteger(value) && max - min >= 10) return 1;
  return 10 ** Math.floor(Math.log10((max - min) / 100));
}

function readOptions(name: string, options: unknown): Record<string, unknown> {
  if (options === undefined) return {};
  if (typeof options !== "object" || options === null || Array.isArray(options))
    throw refused(name, `the options must be a record such as { min: 0, max: 10 }, not ${describe(options)}.`);
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(options)) record[key] = (options as Record<string, unknown>)[key];
  return record;
}

function finite(name: string, key: string, value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw refused(name, `${key} must be a finite number, not ${describe(value)}.`);
  return value;
}

function numberDeclaration(name: string, value: number, options: Record<string, unknown>): ParamDeclaration {
  if (!Number.isFinite(value)) throw refused(name, `the value must be a finite number, not ${describe(value)}.`);
  const min = finite(name, "min", options.min);
  const max = finite(name, "max", options.max);
  let step = finite(name, "step", options.step);
  if (min !== undefined && max !== undefined && !(min < max))
    throw refused(name, `min ${min} must be below max ${max}.`);
  if ((min !== undefined && value < min) || (max !== undefined && value > max))
    throw refused(name, `the value ${value} lies outside its range ${min ?? "-∞"} to ${max ?? "∞"}.`);
  if (step !== undefined && !(step > 0)) throw refused(name, `step must be above 0, not ${step}.`);
  if (step === undefined && min !== undefined && max !== undefined) step = defaultStep(min, max, value);
  return { name, kind: "number", declared: value, min, max, step };
}

function stringDeclaration(name: string, value: string, options: Record<string, unknown>): ParamDeclaration {
  const choices = options.options;
  if (choices === undefined) return { name, kind: "text", declared: value };
  if (!Array.isArray(choices) || choices.length === 0 || choices.some((choice) => typeof choice !== "string"))
    throw refused(name, `options must be a list of texts such as ["M3", "M4"], not ${describe(choices)}.`);
  const list = [...(choices as string[])];
  if (new Set(list).size !== list.length) throw refused(name, "options lists a choice twice.");
  if (!list.includes(value)) throw refused(name, `the value ${describe(value)} is not one of its options.`);
  return { name, kind: "choice", declared: value, options: list };
}

/**
 * Checks one `param(name, value, options)` call and gives back what it declares. Throws a `TypeError` that names
 * the parameter and says what to change: a name that is not 1 to 40 plain characters, a value that is not a
 * number, `true`/`false` or a text, an option the value's kind does not take, a bound or step that is not a
 * number, a range the value lies outside of, or a choice list the value is not in.
 */
export function readDeclaration(name: unknown, value: unknown, options?: unknown): ParamDeclaration {
  const checked = checkName(name);
  const type = typeof value;
  if (type !== "number" && type !== "boolean" && type !== "string")
    throw refused(checked, `the value must be a number, true or false, or a text, not ${describe(value)}.`);
  const record = readOptions(checked, options);
  const allowed = OPTION_KEYS[type as "number" | "boolean" | "string"];
  const unknown = Object.keys(record).find((key) => !allowed.includes(key));
  if (unknown !== undefined)
    throw refused(
      checked,
      allowed.length === 0
        ? `a ${type} takes no options, not "${unknown}".`
        : `a ${type} takes ${allowed.join(", ")} as options, not "${unknown}".`,
    );
  if (type === "number") return numberDeclaration(checked, value as number, record);
  if (type === "string") return stringDeclaration(checked, value as string, record);
  return { name: checked, kind: "boolean", declared: value as boolean };
}
