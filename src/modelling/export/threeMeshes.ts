import {
  BufferAttribute,
  BufferGeometry,
  type Color,
  DoubleSide,
  FrontSide,
  Group,
  Mesh,
  MeshStandardMaterial,
  type Texture,
} from "three";
import type { PreparedMesh } from "./preparedMeshes";
import { toZUp } from "./zUp";

/** How the exported geometry is laid out for three.js's exporters. */
export interface ThreeMeshOptions {
  /** Print formats stand the model on a z-up bed. */
  zUp?: boolean;
  /** Give every corner its own vertex with its texture coordinates, for formats that carry textures. */
  textured?: boolean;
  /** Keep positions as doubles, for formats that write numbers as text; otherwise 32-bit floats. */
  exact?: boolean;
}

/** The prepared meshes as three.js meshes in world space, named, with standard materials of their colours. */
export function threeMeshes(
  meshes: readonly PreparedMesh[],
  { zUp = false, textured = false, exact = false }: ThreeMeshOptions = {},
): Group {
  const group = new Group();
  for (const mesh of meshes) {
    const geometry = textured && mesh.soupUvs ? texturedGeometry(mesh) : sharedGeometry(mesh, zUp, exact);
    const object = new Mesh(geometry, standardMaterial(mesh, textured));
    object.name = mesh.name;
    group.add(object);
  }
  return group;
}

function sharedGeometry(mesh: PreparedMesh, zUp: boolean, exact: boolean): BufferGeometry {
  const geometry = new BufferGeometry();
  const positions = zUp ? toZUp(mesh.positions) : mesh.positions;
  geometry.setAttribute("position", new BufferAttribute(exact ? positions : Float32Array.from(positions), 3));
  geometry.setIndex(new BufferAttribute(mesh.triangles, 1));
  return geometry;
}

/** Each triangle's corners with texture coordinates taken from the soup triangle it is part of. */
function texturedGeometry(mesh: PreparedMesh): BufferGeometry {
  const { positions, triangles, source, soupPositions } = mesh;
  const soupUvs = mesh.soupUvs as Float64Array;
  const corners = triangles.length;
  const place = new Float32Array(corners * 3);
  const uv = new Float32Array(corners * 2);
  for (let k = 0; k < corners; k++) {
    const v = triangles[k];
    place.set([positions[3 * v], positions[3 * v + 1], positions[3 * v + 2]], 3 * k);
    const [u, w] = uvAt(soupPositions, soupUvs, source[Math.floor(k / 3)], positions, v);
    uv[2 * k] = u;
    uv[2 * k + 1] = w;
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(place, 3));
  geometry.setAttribute("uv", new BufferAttribute(uv, 2));
  geometry.computeVertexNormals();
  return geometry;
}

/** Texture coordinates at vertex `v` by its barycentric place in soup triangle `t`. */
function uvAt(soup: Float64Array, uvs: Float64Array, t: number, positions: Float64Array, v: number): [number, number] {
  const a = 9 * t;
  const e1 = [soup[a + 3] - soup[a], soup[a + 4] - soup[a + 1], soup[a + 5] - soup[a + 2]];
  const e2 = [soup[a + 6] - soup[a], soup[a + 7] - soup[a + 1], soup[a + 8] - soup[a + 2]];
  const d = [positions[3 * v] - soup[a], positions[3 * v + 1] - soup[a + 1], positions[3 * v + 2] - soup[a + 2]];
  const dot = (x: number[], y: number[]) => x[0] * y[0] + x[1] * y[1] + x[2] * y[2];
  const d11 = dot(e1, e1);
  const d12 = dot(e1, e2);
  const d22 = dot(e2, e2);
  const denominator = d11 * d22 - d12 * d12 || 1;
  const s = (d22 * dot(d, e1) - d12 * dot(d, e2)) / denominator;
  const r = (d11 * dot(d, e2) - d12 * dot(d, e1)) / denominator;
  const b = 6 * t;
  return [
    uvs[b] + s * (uvs[b + 2] - uvs[b]) + r * (uvs[b + 4] - uvs[b]),
    uvs[b + 1] + s * (uvs[b + 3] - uvs[b + 1]) + r * (uvs[b + 5] - uvs[b + 1]),
  ];
}

/** A standard material with the mesh material's colour, opacity and sides, and its picture when it has one. */
function standardMaterial(mesh: PreparedMesh, textured: boolean): MeshStandardMaterial {
  const source = mesh.material as
    | { color?: Color; map?: Texture | null; opacity?: number; transparent?: boolean; side?: number }
    | undefined;
  const material = new MeshStandardMaterial({
    color: source?.color?.getHex() ?? 0xcccccc,
    opacity: source?.opacity ?? 1,
    transparent: (source?.transparent ?? false) && (source?.opacity ?? 1) < 1,
    side: source?.side === DoubleSide ? DoubleSide : FrontSide,
  });
  const map = source?.map;
  if (textured && map && hasPicture(map)) material.map = map;
  return material;
}

/** True when the texture holds a loaded picture an exporter can encode. */
function hasPicture(texture: Texture): boolean {
  const image = texture.image as { width?: number; height?: number; getContext?: unknown; complete?: boolean } | null;
  if (!image || !(Number(image.width) > 0 && Number(image.height) > 0)) return false;
  // Pictures, bitmaps and canvases can be drawn for encoding; a stand-in of a size alone cannot.
  return image.complete === true || typeof image.getContext === "function" || image.constructor?.name === "ImageBitmap";
}
