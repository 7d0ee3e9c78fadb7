import { type Mesh, Vector3 } from "three";
import { isFaceGeometry } from "../../faces/faceGeometry";

const corner = new Vector3();

/**
 * The mesh's triangles in world space, nine numbers a triangle, for any geometry a mesh draws. A face geometry
 * gives its own faces (a quad as its fan) at its full precision; a buffer geometry, indexed or not, its
 * triangles. The mesh's world matrix is brought up to date first.
 */
export function meshSoup(mesh: Mesh): Float64Array {
  mesh.updateWorldMatrix(true, false);
  const { matrixWorld } = mesh;
  const geometry = mesh.geometry;
  const corners: Vector3[] = [];
  if (isFaceGeometry(geometry)) {
    const vs = geometry.vertices;
    for (const face of geometry.faces) {
      corners.push(vs[face.a], vs[face.b], vs[face.c]);
      if (face.d !== undefined) corners.push(vs[face.a], vs[face.c], vs[face.d]);
    }
  } else {
    const position = geometry.getAttribute("position");
    const index = geometry.getIndex();
    const count = position ? (index ? index.count : position.count) : 0;
    for (let i = 0; i < count - (count % 3); i++) {
      corners.push(new Vector3().fromBufferAttribute(position, index ? index.getX(i) : i));
    }
  }
  const soup = new Float64Array(corners.length * 3);
  corners.forEach((v, i) => {
    corner.copy(v).applyMatrix4(matrixWorld);
    soup[3 * i] = corner.x;
    soup[3 * i + 1] = corner.y;
    soup[3 * i + 2] = corner.z;
  });
  return soup;
}
