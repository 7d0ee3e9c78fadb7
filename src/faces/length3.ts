/**
 * The length of (x, y, z), the very number `Math.hypot(x, y, z)` gives in V8 (each part divided by the largest,
 * the squares summed with Kahan's compensation, the root scaled back), without the cost of a call that takes any
 * number of arguments. Infinity when a part is infinite, else NaN when one is not a number.
 */
export function length3(x: number, y: number, z: number): number {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  const az = Math.abs(z);
  // biome-ignore lint/complexity/useMathMinMax: Math.max gives not-a-number beside an infinite part, which must win.
  let most = ax > ay ? ax : ay;
  if (az > most) most = az;
  if (most === Number.POSITIVE_INFINITY) return most;
  if (Number.isNaN(ax) || Number.isNaN(ay) || Number.isNaN(az)) return Number.NaN;
  if (most === 0) return 0;
  let n = ax / most;
  let sum = n * n;
  let lost = sum - n * n;
  n = ay / most;
  let part = n * n - lost;
  let next = sum + part;
  lost = next - sum - part;
  sum = next;
  n = az / most;
  part = n * n - lost;
  next = sum + part;
  lost = next - sum - part;
  sum = next;
  return Math.sqrt(sum) * most;
}
