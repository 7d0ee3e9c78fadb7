import { BufferGeometry } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";

/**
 * A buffer geometry holding what a face geometry draws: the positions, normals and texture coordinates of its
 * faces, one entry per triangle corner. The copy owns its arrays.
 */
export function drawnCopy(geometry: FaceGeometry): BufferGeometry {
  const copy = new BufferGeometry();
  for (const [name, attribute] of Object.entries(geometry.attributes)) copy.setAttribute(name, attribute.clone());
  copy.name = geometry.name;
  return copy;
}
