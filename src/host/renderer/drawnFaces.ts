import { type Box3, BufferAttribute, type Sphere } from "three";
import { SharedCorners } from "./sharedCorners";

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
  vertexCount: number;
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

/** The buffer attributes, index and bounds the renderer reads, with what they were built from. */
export interface DrawnForm {
  attributes: Record<string, BufferAttribute>;
  /** One entry per triangle corner into the shared corners of the attributes; null for a path. */
  index: BufferAttribute | null;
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
      index: null,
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
 * Brings the drawn attributes in line with the geometry's vertices and faces: faces are drawn as indexed triangles
 * (a quad as its fan) over shared corners, a geometry without faces as the path through its vertices. Buffers of an
 * unchanged size are refilled in place; a change of size releases the old ones.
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
        ? flatCorners(flat)
        : pathAttributes([])
      : geometry.faces.length > 0
        ? faceCorners(geometry)
        : pathAttributes(geometry.vertices);
    const old = form.attributes;
    const sameShape =
      Object.keys(built.attributes).length === Object.keys(old).length &&
      Object.entries(built.attributes).every(([name, a]) => old[name]?.array.length === a.array.length) &&
      sameArrayShape(form.index, built.index);
    if (sameShape) {
      for (const [name, a] of Object.entries(built.attributes)) {
        (old[name].array as Float32Array).set(a.array as Float32Array);
        old[name].needsUpdate = true;
      }
      // An unchanged index (a shape moved, not remade) need not be uploaded again.
      const index = form.index;
      if (index && built.index && !sameValues(index.array, built.index.array)) {
        (index.array as Uint32Array).set(built.index.array);
        index.needsUpdate = true;
      }
    } else {
      // The renderer cannot resize a buffer: let it release the old ones and take up the new ones next draw.
      if (Object.keys(old).length > 0) geometry.dispatchEvent({ type: "dispose" });
      for (const name of Object.keys(old)) if (!(name in built.attributes)) delete old[name];
      Object.assign(old, built.attributes);
      form.index = built.index;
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

/** What a geometry is drawn from: its attributes, and the index of its triangles' corners. */
interface Built {
  attributes: Record<string, BufferAttribute>;
  index: BufferAttribute | null;
}

function sameArrayShape(old: BufferAttribute | null, built: BufferAttribute | null): boolean {
  if (!old || !built) return old === built;
  return old.array.length === built.array.length && old.array.constructor === built.array.constructor;
}

function sameValues(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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

function faceCorners(geometry: DrawableFaces): Built {
  const vs = geometry.vertices;
  const faces = geometry.faces;
  const uvLayer = geometry.faceVertexUvs[0] ?? [];
  let count = 0;
  for (const face of faces) count += face.d === undefined ? 3 : 6;
  const places = new Float32Array(3 * vs.length);
  vs.forEach((v, i) => {
    places[3 * i] = v.x;
    places[3 * i + 1] = v.y;
    places[3 * i + 2] = v.z;
  });
  const corners = new SharedCorners(count, places);
  const put = (face: DrawnFace, k: number, cornerUvs: { x: number; y: number }[] | undefined) => {
    const n = face.vertexNormals[k] ?? face.normal;
    const uv = cornerUvs?.[k];
    corners.add(cornerIndex(face, k), n.x, n.y, n.z, uv ? uv.x : 0, uv ? uv.y : 0);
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
  return built(corners);
}

/** `faceCorners` of triangles in arrays. */
function flatCorners(flat: DrawnTriangles): Built {
  const { faceCount, positions, triangles, faceNormals, uvs, cornerNormals } = flat;
  const corners = new SharedCorners(3 * faceCount, new Float32Array(positions.subarray(0, 3 * flat.vertexCount)));
  for (let k = 0; k < 3 * faceCount; k++) {
    // Corner normals where the faces are smooth, else the face's own.
    const normals = cornerNormals ?? faceNormals;
    const n = cornerNormals ? 3 * k : 3 * Math.floor(k / 3);
    corners.add(triangles[k], normals[n], normals[n + 1], normals[n + 2], uvs[2 * k], uvs[2 * k + 1]);
  }
  return built(corners);
}

function built(corners: SharedCorners): Built {
  const { position, normal, uv, index } = corners.finish();
  return { attributes: { position, normal, uv }, index };
}

function pathAttributes(vs: Point[]): Built {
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
  return {
    attributes: { position: new BufferAttribute(positions, 3), lineDistance: new BufferAttribute(distances, 1) },
    index: null,
  };
}
