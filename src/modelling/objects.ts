import {
  type BufferGeometry,
  type ColorRepresentation,
  Group,
  Line,
  LineBasicMaterial,
  type Material,
  Mesh,
  Vector3,
} from "three";
import { FaceGeometry } from "../faces/faceGeometry";
import { definedOnly } from "./definedOnly";
import { scriptFunction } from "./scriptFunction";

/** A new, empty face geometry, for a script to fill with `merge`. */
export function geometry(): FaceGeometry {
  return new FaceGeometry();
}

/** A mesh of the geometry and material (three.js's basic material when left out), casting and receiving shadows. */
export function mesh<G extends BufferGeometry, M extends Material>(geo: G, mat?: M): Mesh<G, M> {
  const made = new Mesh(geo, mat);
  made.castShadow = true;
  made.receiveShadow = true;
  return made;
}

/** A new, empty group. */
export function group(): Group {
  return new Group();
}

/** A vector (x, y, z), in scene units. */
export function vector(x?: number, y?: number, z?: number): Vector3 {
  return new Vector3(x, y, z);
}

/**
 * An open polyline through `points` in their order, `width` pixels wide in `color`; casts shadows. Its geometry's
 * vertex list is `points` itself, so a script that changes the list changes the line.
 */
export function line(
  points: Vector3[],
  width?: number,
  color?: ColorRepresentation,
): Line<FaceGeometry, LineBasicMaterial> {
  return pathLine(points, new LineBasicMaterial(definedOnly({ color, linewidth: width })));
}

/** A shadow-casting line of the given material whose geometry's vertex list is `points` itself. */
export function pathLine<M extends Material>(points: Vector3[], material: M): Line<FaceGeometry, M> {
  const path = new FaceGeometry();
  path.vertices = points;
  const made = new Line(path, material);
  made.castShadow = true;
  return made;
}

/** `geometry`, `mesh`, `group`, `vector` and `line`. */
export const OBJECT_FUNCTIONS = [
  scriptFunction({
    name: "geometry",
    args: "",
    description: "empty face geometry",
    make: () => geometry,
    objects: { snippet: "geometry()", section: "geometry" },
  }),
  scriptFunction({
    name: "mesh",
    args: "geo, mat",
    description: "mesh",
    make: () => mesh,
    objects: { snippet: "mesh(g_,mat_)", section: "objects" },
  }),
  scriptFunction({
    name: "group",
    args: "",
    description: "empty group",
    make: () => group,
    objects: { snippet: "group()", section: "objects" },
  }),
  scriptFunction({ name: "vector", args: "x, y, z", description: "vector", make: () => vector }),
  scriptFunction({ name: "line", args: "points, width, color", description: "line object", make: () => line }),
] as const;
