// The platform's globals that a script may delete or replace; the app's own code finds them again once the
// script has ended.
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

/**
 * Takes the platform's globals as they are now, before a script runs; the function it gives back puts back every
 * one the script deleted or replaced meanwhile, and gives back their names.
 */
export function holdPlatformGlobals(): () => string[] {
  const held = new Map(PLATFORM_NAMES.filter((name) => name in page).map((name) => [name, page[name]]));
  return () => {
    const restored: string[] = [];
    for (const [name, value] of held) {
      if (page[name] === value) continue;
      try {
        Object.defineProperty(page, name, { value, writable: true, configurable: true, enumerable: false });
        restored.push(name);
      } catch {
        // A global the script made unconfigurable stays as it made it.
      }
    }
    return restored;
  };
}
