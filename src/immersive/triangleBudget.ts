import type { BufferGeometry, Mesh, Object3D } from "three";

/** Above this many triangles a phone may draw the room view slowly. */
export const TRIANGLE_BUDGET = 100_000;

/** Triangles of the visible meshes under `root`. */
export function triangleCount(root: Object3D): number {
  let count = 0;
  const visit = (object: Object3D) => {
    if (!object.visible) return;
    const geometry = (object as Mesh).geometry as BufferGeometry | undefined;
    if ((object as Mesh).isMesh && geometry?.isBufferGeometry) {
      const corners = geometry.index?.count ?? geometry.getAttribute("position")?.count ?? 0;
      count += Math.floor(corners / 3);
    }
    for (const child of object.children) visit(child);
  };
  visit(root);
  return count;
}

/** The note shown before entering for a model over the budget, or nothing. */
export function budgetNote(triangles: number): string | undefined {
  return triangles > TRIANGLE_BUDGET ? `This model has ${triangles} triangles; it may be slow in AR` : undefined;
}
