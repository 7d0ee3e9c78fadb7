import { type Box3, BufferAttribute, type Sphere } from "three";

interface Point {
  x: number;
  y: number;
  z: number;
}

interface DrawnFace {
  a: number;
  b: number;
  c: number;
  d: number | undefined;
  normal: Point;
  vertexNormals: Point[];
}

/** Triangles in arrays (see the face model's flat faces): what a geometry is before its objects are made. */
export interface DrawnTriangles {
  faceCount: number;
  positions: Float64Array;
  triangles: Int32Array;
  faceNormals: Float64Array;
  uvs: Float64Array;
  cornerNormals: Float64Array | null;
}

/** What the renderer needs of a face geometry to draw it: its model, its change count and its dispose event. */
export interface DrawableFaces {
  readonly version: number;
  /** The arrays the geometry still is, if its objects have not been made yet. */
  flatFaces?(): DrawnTriangles | undefined;
  vertices: Point[];
  faces: DrawnFace[];
  faceVertexUvs: { x: number; y: number }[][][];
  verticesNeedUpdate: boolean;
  elementsNeedUpdate: boolean;
  uvsNeedUpdate: boolean;
  normalsNeedUpdate: boolean;
  dispatchEvent(event: { type: "dispose" }): void;
}

/** The buffer attributes and bounds the renderer reads, with what they were built from. */
export interface DrawnForm {
  attributes: Record<string, BufferAttribute>;
  boundingSphere: Sphere | null;
  boundingBox: Box3 | null;
  syncing: boolean;
  /** What the drawn attributes were built from; any difference means a rebuild. */
  builtVersion: number;
  builtVertices: Point[] | null;
  builtTriangles: DrawnTriangles | null;
  builtVertexCount: number;
  builtFaceCount: number;
}

const forms = new WeakMap<DrawableFaces, DrawnForm>();

/** The drawn form of a face geometry, made empty on first use. */
export function drawnForm(geometry: DrawableFaces): DrawnForm {
  let form = forms.get(geometry);
  if (!form) {
    form = {
      attributes: {},
      boundingSphere: null,
      boundingBox: null,
      syncing: false,
      builtVersion: -1,
      builtVertices: null,
      builtTriangles: null,
      builtVertexCount: -1,
      builtFaceCount: -1,
    };
    forms.set(geometry, form);
  }
  return form;
}

/**
 * Brings the drawn attributes in line with the geometry's vertices and faces: faces are drawn as triangles (a
 * quad as its fan), a geometry without faces as the path through its vertices. Buffers of an unchanged size are
 * refilled in place; a change of size releases the old ones.
 */
export function syncDrawnForm(geometry: DrawableFaces): void {
  const form = drawnForm(geometry);
  const flat = geometry.flatFaces?.();
  if (
    form.syncing ||
    (flat ? form.builtTriangles === flat && form.builtVersion === geometry.version : !isStale(geometry, form))
  )
    return;
  form.syncing = true;
  try {
    const built = flat
      ? flat.faceCount > 0
        ? flatAttributes(flat)
        : pathAttributes([])
      : geometry.faces.length > 0
        ? faceAttributes(geometry)
        : pathAttributes(geometry.vertices);
    const old = form.attributes;
    const sameShape =
      Object.keys(built).length === Object.keys(old).length &&
      Object.entries(built).every(([name, a]) => old[name]?.array.length === a.array.length);
    if (sameShape) {
      for (const [name, a] of Object.entries(built)) {
        (old[name].array as Float32Array).set(a.array as Float32Array);
        old[name].needsUpdate = true;
      }
    } else {
      // The renderer cannot resize a buffer: let it release the old ones and take up the new ones next draw.
      if (Object.keys(old).length > 0) geometry.dispatchEvent({ type: "dispose" });
      for (const name of Object.keys(old)) if (!(name in built)) delete old[name];
      Object.assign(old, built);
    }
    form.boundingBox = null;
    form.boundingSphere = null;
    form.builtVersion = geometry.version;
    form.builtTriangles = flat ?? null;
    // Read only when the objects are there: reading them would make them.
    form.builtVertices = flat ? null : geometry.vertices;
    form.builtVertexCount = flat ? -1 : geometry.vertices.length;
    form.builtFaceCount = flat ? -1 : geometry.faces.length;
    geometry.verticesNeedUpdate = false;
    geometry.elementsNeedUpdate = false;
    geometry.uvsNeedUpdate = false;
    geometry.normalsNeedUpdate = false;
  } finally {
    form.syncing = false;
  }
}

function isStale(geometry: DrawableFaces, form: DrawnForm): boolean {
  return (
    form.builtVersion !== geometry.version ||
    form.builtVertices !== geometry.vertices ||
    form.builtVertexCount !== geometry.vertices.length ||
    form.builtFaceCount !== geometry.faces.length ||
    geometry.verticesNeedUpdate ||
    geometry.elementsNeedUpdate ||
    geometry.uvsNeedUpdate ||
    geometry.normalsNeedUpdate
  );
}

function cornerIndex(face: DrawnFace, k: number): number {
  return k === 0 ? face.a : k === 1 ? face.b : k === 2 ? face.c : (face.d as number);
}

function faceAttributes(geometry: DrawableFaces): Record<string, BufferAttribute> {
  const vs = geometry.vertices;
  const faces = geometry.faces;
  const uvLayer = geometry.faceVertexUvs[0] ?? [];
  let count = 0;
  for (const face of faces) count += face.d === undefined ? 3 : 6;
  const positions = new Float32Array(count * 3);
  const normals = new Float32Array(count * 3);
  const uvs = new Float32Array(count * 2);
  let p = 0;
  let t = 0;
  const put = (face: DrawnFace, k: number, cornerUvs: { x: number; y: number }[] | undefined) => {
    const v = vs[cornerIndex(face, k)];
    const n = face.vertexNormals[k] ?? face.normal;
    positions[p] = v.x;
    positions[p + 1] = v.y;
    positions[p + 2] = v.z;
    normals[p] = n.x;
    normals[p + 1] = n.y;
    normals[p + 2] = n.z;
    p += 3;
    const uv = cornerUvs?.[k];
    if (uv) {
      uvs[t] = uv.x;
      uvs[t + 1] = uv.y;
    }
    t += 2;
  };
  for (let i = 0; i < faces.length; i++) {
    const face = faces[i];
    const cornerUvs = uvLayer[i];
    put(face, 0, cornerUvs);
    put(face, 1, cornerUvs);
    put(face, 2, cornerUvs);
    if (face.d !== undefined) {
      // The second half of the fan: corners 0, 2, 3.
      put(face, 0, cornerUvs);
      put(face, 2, cornerUvs);
      put(face, 3, cornerUvs);
    }
  }
  return {
    position: new BufferAttribute(positions, 3),
    normal: new BufferAttribute(normals, 3),
    uv: new BufferAttribute(uvs, 2),
  };
}

/** `faceAttributes` of triangles in arrays. */
function flatAttributes(flat: DrawnTriangles): Record<string, BufferAttribute> {
  const { faceCount, positions: vs, triangles, faceNormals, uvs: cornerUvs, cornerNormals } = flat;
  const count = 3 * faceCount;
  const positions = new Float32Array(count * 3);
  const normals = new Float32Array(count * 3);
  const uvs = new Float32Array(count * 2);
  for (let k = 0; k < count; k++) {
    const v = 3 * triangles[k];
    const p = 3 * k;
    positions[p] = vs[v];
    positions[p + 1] = vs[v + 1];
    positions[p + 2] = vs[v + 2];
  }
  uvs.set(cornerUvs);
  if (cornerNormals) normals.set(cornerNormals);
  else {
    for (let f = 0; f < faceCount; f++) {
      const n = 3 * f;
      for (let p = 9 * f; p < 9 * f + 9; p += 3) {
        normals[p] = faceNormals[n];
        normals[p + 1] = faceNormals[n + 1];
        normals[p + 2] = faceNormals[n + 2];
      }
    }
  }
  return {
    position: new BufferAttribute(positions, 3),
    normal: new BufferAttribute(normals, 3),
    uv: new BufferAttribute(uvs, 2),
  };
}

function pathAttributes(vs: Point[]): Record<string, BufferAttribute> {
  const positions = new Float32Array(vs.length * 3);
  const distances = new Float32Array(vs.length);
  for (let i = 0; i < vs.length; i++) {
    const v = vs[i];
    positions[3 * i] = v.x;
    positions[3 * i + 1] = v.y;
    positions[3 * i + 2] = v.z;
    if (i > 0) {
      const w = vs[i - 1];
      distances[i] = distances[i - 1] + Math.hypot(v.x - w.x, v.y - w.y, v.z - w.z);
    }
  }
  // Dashed line materials measure dashes along the path.
  return { position: new BufferAttribute(positions, 3), lineDistance: new BufferAttribute(distances, 1) };
}
