import { describe, expect, test } from "vitest";
import { COPLANAR, Node, Polygon, Vertex } from "./index";
import { Pace } from "./pace";

// A polygon of a cut at some 2000 units from the origin, its corners as the engine made them: the first three lie
// almost in a line, so a plane worked out afresh from them tilts by enough to leave the far corners off it.
const CORNERS = [
  [-2042.1675035774388, -1274.1566289898994, 483.2318511039762],
  [-2069.142402578222, -1263.6249363896354, 381.19304064586026],
  [-2153.9630224262355, -1230.5087505524061, 60.339280361580094],
  [-1546.5383300781245, -543.5067188510798, 98.0527809168959],
  [-1546.538330078125, -693.7450487907142, 465.4585400733424],
  [-2039.0206047955724, -1272.5015022779407, 488.0835382360263],
];

/** The polygon turned over from the other way round, as a subtraction leaves it: its copies work out their plane. */
function turnedPolygon(): Polygon {
  const polygon = new Polygon([...CORNERS].reverse().map(([x, y, z]) => new Vertex(x, y, z)));
  return polygon.flip();
}

describe("a divider taken from a polygon whose first corners lie almost in a line", () => {
  test("the polygon's own corners are off the plane its copy works out", () => {
    const polygon = turnedPolygon();
    expect(polygon.classifySide(polygon)).toBe(COPLANAR);
    expect(polygon.copy().classifySide(polygon)).not.toBe(COPLANAR);
  });

  test("a tree of it is built, the polygon in the root's plane", () => {
    const polygon = turnedPolygon();
    let ticks = 0;
    const pace = new Pace(() => {
      if (++ticks > 100) throw new Error("the build does not end");
    });
    const node = new Node([polygon], pace);
    expect(node.polygons).toEqual([polygon]);
    expect(node.front).toBeUndefined();
    expect(node.back).toBeUndefined();
    expect(node.allPolygons()).toHaveLength(1);
  });
});
