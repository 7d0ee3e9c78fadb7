import { type NameSource, SCRIPT_NAMES, type ScriptName } from "./scriptNames";

/** Where each source's names take their values: an object holding them by name. */
export type NameProviders = Partial<Record<NameSource, object>>;

/**
 * Whether a script may put `value` in a page global of this kind that holds `held`. A function takes only a
 * function; one of the app's objects takes only an object of the same class (another group for `scene`), or any
 * object while it holds none; a value of the state takes anything. So a script can swap its group, but cannot
 * leave the app without the objects every later run needs.
 */
export function acceptsValue(entry: Pick<ScriptName, "kind">, held: unknown, value: unknown): boolean {
  if (entry.kind === "value") return true;
  if (entry.kind === "function") return typeof value === "function";
  if (typeof value !== "object" || value === null) return false;
  if (typeof held !== "object" || held === null) return true;
  const prototype = Object.getPrototypeOf(held) as object | null;
  return prototype === null || Object.prototype.isPrototypeOf.call(prototype, value);
}

function given(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === "number" || typeof value === "boolean") return `${typeof value} ${String(value)}`;
  if (typeof value === "string") return "a text";
  if (typeof value === "function") return "a function";
  return "an object of another kind";
}

function refusal({ name, kind, description }: ScriptName, value: unknown): TypeError {
  const wanted = kind === "function" ? "another function" : "an object of the same kind";
  return new TypeError(`"${name}" (${description}) is Vornic's own and takes only ${wanted}, not ${given(value)}.`);
}

/**
 * Installs on `target` every script name of the given sources, from the table (`names`, the page's by default)
 * and nothing else. A name of the
 * "state" source reads and writes the field of the state object, so a script's `rot = 0` changes the state itself
 * and the state's changes show in the global; every other name holds its own value. An assignment that
 * `acceptsValue` refuses throws a `TypeError` naming the global, and the global keeps what it held. Throws when a
 * provider lacks a name of its source. Gives back the names installed.
 */
export function installScriptGlobals(
  target: object,
  providers: NameProviders,
  names: readonly ScriptName[] = SCRIPT_NAMES,
): string[] {
  const installed: string[] = [];
  for (const entry of names) {
    const { name, source } = entry;
    const provider = providers[source] as Record<string, unknown> | undefined;
    if (!provider) continue;
    let read: () => unknown;
    let write: (value: unknown) => void;
    if (source === "state") {
      read = () => provider[name];
      write = (value) => {
        provider[name] = value;
      };
    } else {
      if (!(name in provider)) throw new Error(`The ${source} part gives no "${name}".`);
      let held = provider[name];
      read = () => held;
      write = (value) => {
        held = value;
      };
    }
    Object.defineProperty(target, name, {
      get: read,
      set: (value: unknown) => {
        if (!acceptsValue(entry, read(), value)) throw refusal(entry, value);
        write(value);
      },
      enumerable: true,
      configurable: true,
    });
    installed.push(name);
  }
  return installed;
}
