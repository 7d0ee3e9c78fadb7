/** Below this many numbers a kept array is never made smaller. */
const SMALL = 1 << 16;

/**
 * A working array kept from call to call, with room for `length` numbers: `kept` itself while it is long enough and
 * not more than four times too long, else a new one (a quarter longer than asked, for the calls that follow). So a
 * run of like-sized calls makes its large arrays once, and one large call does not hold its memory for ever.
 */
export function keptRoom<T extends Int32Array | Float64Array>(kept: T, length: number, make: (length: number) => T): T {
  if (kept.length >= length && (kept.length <= 4 * length || kept.length <= SMALL)) return kept;
  return make(Math.max(1024, Math.ceil(1.25 * length)));
}
