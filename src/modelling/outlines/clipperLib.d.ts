// The part of clipper-lib (Clipper 6, polygon clipping on whole-number points) that Vornic uses.
declare module "clipper-lib" {
  interface IntPoint {
    X: number;
    Y: number;
  }
  class PolyNode {
    Contour(): IntPoint[];
    /**
     * Levels alternate: outer contours hold their holes, and holes hold the islands inside them. A
     * `PolyTree` root has no contour itself.
     */
    Childs(): PolyNode[];
    IsHole(): boolean;
  }
  class PolyTree extends PolyNode {}
  class Clipper {
    StrictlySimple: boolean;
    AddPaths(paths: IntPoint[][], type: number, closed: boolean): boolean;
    /**
     * Works on the paths added beforehand, writes the result into `solution` and returns whether
     * it succeeded.
     */
    Execute(clipType: number, solution: PolyTree, subjectFill: number, clipFill: number): boolean;
  }
  const ClipperLib: {
    Clipper: typeof Clipper;
    PolyTree: typeof PolyTree;
    ClipType: { ctUnion: number };
    PolyType: { ptSubject: number };
    PolyFillType: { pftNonZero: number };
  };
  export default ClipperLib;
  export type { IntPoint, PolyNode };
}
