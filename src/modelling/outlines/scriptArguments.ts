// Checks of what a script passed to an outline maker, with errors that name the maker and the argument.

/** Reads the options record of an outline maker: absent, or an object. */
export function optionsRecord<T extends object>(maker: string, options: unknown): Partial<T> {
  if (options === undefined || options === null) return {};
  if (typeof options !== "object" || Array.isArray(options)) {
    throw new TypeError(`${maker}: the options must be a record such as {center: true}, not ${shown(options)}.`);
  }
  return options as Partial<T>;
}

/** A number the script gave, checked: finite, and above `least` (or at least it, when `orEqual`). */
export function measure(maker: string, what: string, value: unknown, least: number, orEqual = false): number {
  const fits = typeof value === "number" && Number.isFinite(value) && (orEqual ? value >= least : value > least);
  if (!fits) {
    const bound = orEqual ? `${least} or more` : `more than ${least}`;
    throw new RangeError(`${maker}: ${what} must be a number ${bound}, not ${shown(value)}.`);
  }
  return value;
}

/** A number the script gave, checked to be finite. */
export function finiteNumber(maker: string, what: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new RangeError(`${maker}: ${what} must be a number, not ${shown(value)}.`);
  }
  return value;
}

/** A count the script gave, or `fallback` when left out: a whole number of at least `least`. */
export function wholeCount(maker: string, what: string, value: unknown, least: number, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== "number" || !Number.isInteger(value) || value < least) {
    throw new RangeError(`${maker}: ${what} must be a whole number of at least ${least}, not ${shown(value)}.`);
  }
  return value;
}

export function shown(value: unknown): string {
  if (typeof value === "string") return JSON.stringify(value);
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object" && value !== null) return "an object";
  return String(value);
}
