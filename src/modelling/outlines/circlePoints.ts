import { scriptFunction } from "../scriptFunction";
import { measure, wholeCount } from "./scriptArguments";

/** Points of a circle that a script leaves out. */
export const CIRCLE_POINTS = 32;

/**
 * `n` points (at least 3; 32 where left out) evenly round a circle of radius `r` (scene units) about the origin,
 * anticlockwise from (r, 0), as `[x, y]` pairs: an outline for `gextrude` and `grevolve`.
 */
export function circlePoints(r: number, n?: number): [number, number][] {
  const radius = measure("circlePoints", "the radius", r, 0);
  const count = wholeCount("circlePoints", "the number of points", n, 3, CIRCLE_POINTS);
  return Array.from({ length: count }, (_, i) => {
    const turn = (2 * Math.PI * i) / count;
    return [radius * Math.cos(turn), radius * Math.sin(turn)];
  });
}

/** `circlePoints`, as scripts call it. */
export const CIRCLE_POINTS_FUNCTION = scriptFunction({
  name: "circlePoints",
  args: "r, n",
  description: "outline points round a circle",
  make: () => circlePoints,
  objects: { snippet: "circlePoints(10,32)", section: "geometry" },
});
