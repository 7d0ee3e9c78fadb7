import ClipperLib, { type IntPoint, type PolyNode } from "clipper-lib";
import { Vector2 } from "three";
import type { Outlines } from "./extrude";

/**
 * Joins closed contours into outlines with holes by the nonzero rule, as fonts fill their glyphs: contours that
 * overlap or cross are merged, and a contour that runs against the one around it is a hole. The points are
 * whole numbers (font units times a fixed factor), the exact input the clipping works on. Gives each outline
 * anticlockwise, its holes clockwise, as the polygon clipping makes them.
 */
export function joinContours(contours: readonly IntPoint[][]): Outlines[] {
  const clipper = new ClipperLib.Clipper();
  // Outlines that touch at a point come out apart, so each can be triangulated alone.
  clipper.StrictlySimple = true;
  clipper.AddPaths(contours as IntPoint[][], ClipperLib.PolyType.ptSubject, true);
  const tree = new ClipperLib.PolyTree();
  const { pftNonZero } = ClipperLib.PolyFillType;
  clipper.Execute(ClipperLib.ClipType.ctUnion, tree, pftNonZero, pftNonZero);
  const found: Outlines[] = [];
  const visit = (node: PolyNode) => {
    for (const child of node.Childs()) {
      if (child.IsHole()) {
        visit(child);
        continue;
      }
      const holes = child.Childs().filter((hole) => hole.IsHole());
      found.push({ outline: points(child.Contour()), holes: holes.map((hole) => points(hole.Contour())) });
      for (const hole of holes) visit(hole);
    }
  };
  visit(tree);
  return found;
}

function points(contour: IntPoint[]): Vector2[] {
  return contour.map(({ X, Y }) => new Vector2(X, Y));
}
