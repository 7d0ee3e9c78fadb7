import { scriptFunction } from "../scriptFunction";
import { measure, wholeCount } from "./scriptArguments";

/**
 * The `n` corners (at least 3) of a regular polygon whose corners lie on a circle of radius `r` (scene units)
 * about the origin, the first straight above it at (0, r), anticlockwise, as `[x, y]` pairs.
 */
export function polygonPoints(n: number, r: number): [number, number][] {
  const count = wholeCount("polygonPoints", "the number of corners", n ?? Number.NaN, 3, 3);
  const radius = measure("polygonPoints", "the radius", r, 0);
  return Array.from({ length: count }, (_, i) => {
    const turn = Math.PI / 2 + (2 * Math.PI * i) / count;
    return [radius * Math.cos(turn), radius * Math.sin(turn)];
  });
}

/** `polygonPoints`, as scripts call it. */
export const POLYGON_POINTS_FUNCTION = scriptFunction({
  name: "polygonPoints",
  args: "n, r",
  description: "outline points of a regular polygon",
  make: () => polygonPoints,
  objects: { snippet: "polygonPoints(6,10)", section: "geometry" },
});
