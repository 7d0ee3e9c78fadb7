import { Vector2 } from "three";

/** A point of an outline as scripts write it: `[x, y]` or `{x, y}`. */
export type OutlinePoint = readonly [number, number] | { readonly x: number; readonly y: number };

/** Twice the signed area of a closed outline: positive when it runs anticlockwise. */
export function doubleArea(points: readonly Vector2[]): number {
  let sum = 0;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    sum += points[j].x * points[i].y - points[i].x * points[j].y;
  }
  return sum;
}

/**
 * Reads one outline that a script gave `maker` (its name, for the error) as points in order, without a last
 * point that repeats the first or points that repeat the one before. Throws a TypeError naming `maker` and the
 * outline (`what`, such as "the outline" or "hole 2") when it is not a list of at least 3 points of finite numbers,
 * or encloses no area.
 */
export function readOutline(maker: string, points: unknown, what: string): Vector2[] {
  if (!Array.isArray(points)) {
    throw new TypeError(`${maker}: ${what} must be a list of [x, y] points, not ${described(points)}.`);
  }
  const read: Vector2[] = [];
  (points as unknown[]).forEach((point, i) => {
    const [x, y] = coordinates(point);
    if (typeof x !== "number" || typeof y !== "number" || !Number.isFinite(x) || !Number.isFinite(y)) {
      throw new TypeError(`${maker}: point ${i + 1} of ${what} is not a pair of numbers [x, y].`);
    }
    const last = read[read.length - 1];
    if (!last || last.x !== x || last.y !== y) read.push(new Vector2(x, y));
  });
  if (read.length > 1 && read[0].equals(read[read.length - 1])) read.pop();
  if (read.length < 3) {
    throw new TypeError(`${maker}: ${what} has ${read.length} different points; it needs at least 3.`);
  }
  if (doubleArea(read) === 0) throw new TypeError(`${maker}: ${what} encloses no area.`);
  return read;
}

function coordinates(point: unknown): [unknown, unknown] {
  if (Array.isArray(point)) return [point[0], point[1]];
  if (typeof point === "object" && point !== null) {
    const { x, y } = point as { x?: unknown; y?: unknown };
    return [x, y];
  }
  return [undefined, undefined];
}

function described(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  return typeof value === "object" ? "an object" : `${typeof value} ${String(value)}`;
}

/** The outline running anticlockwise (`anticlockwise` true) or clockwise, reversed when it runs the other way. */
export function turned(points: Vector2[], anticlockwise: boolean): Vector2[] {
  return doubleArea(points) > 0 === anticlockwise ? points : [...points].reverse();
}
