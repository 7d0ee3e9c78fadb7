import Module from "manifold-3d";
import { BufferAttribute, BufferGeometry } from "three";
import { ADDITION, Brush, Evaluator, SUBTRACTION } from "three-bvh-csg";
import type { FaceGeometry } from "../src/faces/faceGeometry";

/** The operations the benchmarks compare. */
export type PeerOperation = "subtract" | "union";

/** A peer library's boolean on ready-made inputs: returns the output's triangle count. */
export type PeerBoolean = (operation: PeerOperation, a: BufferGeometry, b: BufferGeometry) => number;

/**
 * An indexed buffer geometry of a face geometry's triangles (4-corner faces as two), its vertices merged by exact
 * position and with face-averaged normals: the form both peer libraries read.
 */
export function toIndexed(geometry: FaceGeometry): BufferGeometry {
  const numbers = new Map<string, number>();
  const positions: number[] = [];
  const remap = geometry.vertices.map(({ x, y, z }) => {
    const key = `${x + 0},${y + 0},${z + 0}`;
    let number = numbers.get(key);
    if (number === undefined) {
      number = positions.length / 3;
      positions.push(x, y, z);
      numbers.set(key, number);
    }
    return number;
  });
  const index: number[] = [];
  for (const face of geometry.faces) {
    index.push(remap[face.a], remap[face.b], remap[face.c]);
    if (face.d !== undefined) index.push(remap[face.a], remap[face.c], remap[face.d]);
  }
  const made = new BufferGeometry();
  made.setAttribute("position", new BufferAttribute(new Float32Array(positions), 3));
  made.setIndex(index);
  made.computeVertexNormals();
  return made;
}

/** three-bvh-csg: fresh brushes each call, so that its bounding hierarchies are built within the figure. */
export function bvhCsg(): PeerBoolean {
  const evaluator = new Evaluator();
  evaluator.attributes = ["position", "normal"];
  evaluator.useGroups = false;
  return (operation, a, b) => {
    const first = new Brush(a);
    const second = new Brush(b);
    first.updateMatrixWorld();
    second.updateMatrixWorld();
    const result = evaluator.evaluate(first, second, operation === "subtract" ? SUBTRACTION : ADDITION);
    const triangles = (result.geometry.index?.count ?? result.geometry.getAttribute("position").count) / 3;
    result.geometry.dispose();
    return triangles;
  };
}

/** manifold-3d: both inputs made into manifolds within the figure, the result read back as a mesh. */
export async function manifoldKernel(): Promise<PeerBoolean> {
  const wasm = await Module();
  wasm.setup();
  const { Manifold, Mesh } = wasm;
  const meshOf = (geometry: BufferGeometry) => {
    const mesh = new Mesh({
      numProp: 3,
      vertProperties: geometry.getAttribute("position").array as Float32Array,
      triVerts: new Uint32Array(geometry.index!.array),
    });
    mesh.merge();
    return mesh;
  };
  return (operation, a, b) => {
    const first = new Manifold(meshOf(a));
    const second = new Manifold(meshOf(b));
    const result = operation === "subtract" ? first.subtract(second) : first.add(second);
    const triangles = result.getMesh().numTri;
    first.delete();
    second.delete();
    result.delete();
    return triangles;
  };
}
