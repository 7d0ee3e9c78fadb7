import { type NameSource, SCRIPT_NAMES } from "./scriptNames";

/** Where each source's names take their values: an object holding them by name. */
export type NameProviders = Partial<Record<NameSource, object>>;

/**
 * Installs on `target` every script name of the given sources, from the table and nothing else. A name of the
 * "state" source reads and writes the field of the state object, so a script's `rot = 0` changes the state itself
 * and the state's changes show in the global; every other name is a plain value. Throws when a provider lacks a
 * name of its source. Gives back the names installed.
 */
export function installScriptGlobals(target: object, providers: NameProviders): string[] {
  const installed: string[] = [];
  for (const { name, source } of SCRIPT_NAMES) {
    const provider = providers[source] as Record<string, unknown> | undefined;
    if (!provider) continue;
    if (source === "state") {
      Object.defineProperty(target, name, {
        get: () => provider[name],
        set: (value: unknown) => {
          provider[name] = value;
        },
        enumerable: true,
        configurable: true,
      });
    } else {
      if (!(name in provider)) throw new Error(`The ${source} part gives no "${name}".`);
      Object.defineProperty(target, name, {
        value: provider[name],
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    installed.push(name);
  }
  return installed;
}
