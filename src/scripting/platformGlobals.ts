// The page's own globals of the platform, taken at start: each run starts from them, whatever a script before it
// deleted or replaced, and the app's own code finds them again once a script has ended.
const PLATFORM_NAMES = [
  "setTimeout",
  "setInterval",
  "clearTimeout",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "queueMicrotask",
  "addEventListener",
  "removeEventListener",
  "performance",
  "console",
  "eval",
  "Function",
  "Object",
  "Array",
  "Promise",
  "Math",
  "JSON",
  "Error",
  "Date",
  "Number",
  "String",
  "Boolean",
  "Symbol",
  "Map",
  "Set",
  "WeakMap",
  "RegExp",
] as const;

const page = globalThis as unknown as Record<string, unknown>;
const captured = new Map(PLATFORM_NAMES.filter((name) => name in page).map((name) => [name, page[name]]));

/** Puts back every platform global a script deleted or replaced; gives back the names put back. */
export function restorePlatformGlobals(): string[] {
  const restored: string[] = [];
  for (const [name, value] of captured) {
    if (page[name] === value) continue;
    try {
      Object.defineProperty(page, name, { value, writable: true, configurable: true, enumerable: false });
      restored.push(name);
    } catch {
      // A global the script made unconfigurable stays as it made it.
    }
  }
  return restored;
}
