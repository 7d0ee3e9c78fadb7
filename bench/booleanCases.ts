import type { FaceGeometry } from "../src/faces/faceGeometry";
import { gbox, gcylinder, gsphere } from "../src/modelling/index";
import { scanStandIn } from "../tests/support/scanStandIn";

/** One boolean of the comparison: two operands in their own coordinates. */
export interface BooleanCase {
  name: string;
  operation: "subtract" | "union";
  a: FaceGeometry;
  b: FaceGeometry;
}

export const cube = () => gbox(50, 50, 50, true);

/** The cube of side 50 less a sphere of radius 33 with the given segments. */
export function cubeMinusSphere(around: number, down: number): BooleanCase {
  return {
    name: `cube 50 − sphere 33, ${around} × ${down}`,
    operation: "subtract",
    a: cube(),
    b: gsphere(33, around, down, true),
  };
}

/** The box that is cut from the scanned stand-in: turned on all three axes and standing out of its surface. */
export const turnedBox = () => gbox(50, 50, 50, true).rotateX(0.5).rotateY(0.7).rotateZ(0.3).translate(40, 25, 10);

/** The sphere joined to the scanned stand-in. */
export const joinedSphere = () => gsphere(30, 48, 32, true).translate(45, 10, 0);

/** The names of the cases of the comparison with the peer libraries, smallest first. */
export const COMPARED = [
  "cube 50 − sphere 33, 30 × 30",
  "sphere 50, 30 × 30 − cylinder 15, 30 × 30",
  "cube 50 − sphere 33, 128 × 96",
  "cube 50 − sphere 33, 256 × 192",
  "70k scan stand-in − turned box",
  "70k scan stand-in ∪ sphere 48 × 32",
] as const;

/** The case of the comparison of that name, its operands made afresh (made on demand: the 70k mesh is large). */
export function comparedCase(name: (typeof COMPARED)[number]): BooleanCase {
  switch (name) {
    case "cube 50 − sphere 33, 30 × 30":
      return cubeMinusSphere(30, 30);
    case "sphere 50, 30 × 30 − cylinder 15, 30 × 30":
      return { name, operation: "subtract", a: gsphere(50, 30, 30, true), b: gcylinder(15, 15, 120, 30, 30, true) };
    case "cube 50 − sphere 33, 128 × 96":
      return cubeMinusSphere(128, 96);
    case "cube 50 − sphere 33, 256 × 192":
      return cubeMinusSphere(256, 192);
    case "70k scan stand-in − turned box":
      return { name, operation: "subtract", a: scanStandIn(), b: turnedBox() };
    case "70k scan stand-in ∪ sphere 48 × 32":
      return { name, operation: "union", a: scanStandIn(), b: joinedSphere() };
  }
}

/** Segment counts of the growth series, each doubling the sphere's triangles about fourfold. */
export const GROWTH: [number, number][] = [
  [16, 12],
  [32, 24],
  [64, 48],
  [128, 96],
  [256, 192],
];

/** Unit directions spread evenly over a sphere (a golden-angle spiral). */
export function directions(count: number): [number, number, number][] {
  return Array.from({ length: count }, (_, i) => {
    const y = 1 - (2 * (i + 0.5)) / count;
    const across = Math.sqrt(1 - y * y);
    const angle = i * Math.PI * (3 - Math.sqrt(5));
    return [across * Math.cos(angle), y, across * Math.sin(angle)];
  });
}
