import { Box3, type Material, type Mesh, type Object3D, Vector3 } from "three";
import { recordedTolerance } from "../booleans/scaleBand";
import { type ClosedMesh, closeMesh } from "./closeMesh";
import type { FilePrecision } from "./filePrecision";
import { meshSoup } from "./meshSoup";

/** One mesh of a model as the exporters write it: closed, in world space, with its name and material. */
export interface PreparedMesh extends ClosedMesh {
  /** The mesh's `name`, or "object N" counting from 1 in the order met. */
  name: string;
  material: Material | undefined;
  /** Texture coordinates of the soup's triangles, six a triangle, when the geometry has them. */
  soupUvs?: Float64Array;
  /** Corners of the soup's triangles, nine numbers a triangle, for carrying texture coordinates over. */
  soupPositions: Float64Array;
  bounds: Box3;
}

/**
 * Every mesh under `root` (the root itself included, nested groups too) with a triangle, closed for export in
 * the file's `precision` (default "decimal"); one its own tolerance leaves open is closed again at the coarser one
 * its boolean recorded, if any (see `closeMesh`).
 */
export function prepareMeshes(root: Object3D, precision: FilePrecision = "decimal"): PreparedMesh[] {
  root.updateWorldMatrix(true, true);
  const meshes: Mesh[] = [];
  root.traverse((object) => {
    if ((object as Mesh).isMesh) meshes.push(object as Mesh);
  });
  const prepared: PreparedMesh[] = [];
  for (const mesh of meshes) {
    const soup = meshSoup(mesh);
    if (soup.positions.length === 0) continue;
    const closed = closeMesh(soup.positions, { precision, madeTo: recordedTolerance(mesh.geometry) });
    if (closed.triangles.length === 0) continue;
    const material = Array.isArray(mesh.material) ? mesh.material[0] : mesh.material;
    prepared.push({
      ...closed,
      name: mesh.name || `object ${prepared.length + 1}`,
      material,
      soupUvs: soup.uvs,
      soupPositions: soup.positions,
      bounds: boundsOf(closed.positions),
    });
  }
  return prepared;
}

function boundsOf(positions: Float64Array): Box3 {
  const box = new Box3();
  const point = new Vector3();
  for (let i = 0; i < positions.length; i += 3)
    box.expandByPoint(point.set(positions[i], positions[i + 1], positions[i + 2]));
  return box;
}
