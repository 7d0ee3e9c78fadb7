import { BufferGeometry } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";

/**
 * A buffer geometry holding what a face geometry draws: the positions, normals and texture coordinates of its
 * faces, one entry per triangle corner. The copy owns its arrays.
 */
export function drawnCopy(geometry: FaceGeometry): BufferGeometry {
  const copy = new BufferGeometry();
  for (const [name, attribute] of Object.entries(geometry.attributes)) copy.setAttribute(name, attribute);
  copy.setIndex(geometry.index);
  // The face geometry draws its corners shared; the copy keeps one entry per corner, in arrays of its own.
  const corners = copy.index ? copy.toNonIndexed() : copy.clone();
  corners.name = geometry.name;
  return corners;
}
