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
        ? shareCorners(flatCorners(flat))
        : pathAttributes([])
      : geometry.faces.length > 0
        ? shareCorners(faceCorners(geometry))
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

/** The corners of the triangles as drawn, one after another: three a triangle, each with its own values. */
interface Corners {
  positions: Float32Array;
  normals: Float32Array;
  uvs: Float32Array;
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

function faceCorners(geometry: DrawableFaces): Corners {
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
  return { positions, normals, uvs };
}

/** `faceCorners` of triangles in arrays. */
function flatCorners(flat: DrawnTriangles): Corners {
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
  return { positions, normals, uvs };
}

/**
 * The corners drawn once each: corners whose position, normal and texture coordinate are the same 32-bit numbers
 * bit for bit (+0 and −0 apart) share one entry, in the order they first come, and the index names each triangle
 * corner's entry, so the triangles are drawn in the same order from the same values. The index is 16-bit when the
 * entries allow it.
 */
function shareCorners({ positions, normals, uvs }: Corners): Built {
  const count = positions.length / 3;
  const p = new Uint32Array(positions.buffer, positions.byteOffset, positions.length);
  const n = new Uint32Array(normals.buffer, normals.byteOffset, normals.length);
  const t = new Uint32Array(uvs.buffer, uvs.byteOffset, uvs.length);
  let size = 16;
  while (size < 2 * count) size *= 2;
  const mask = size - 1;
  // Entry + 1 of each slot of an open-addressed table; 0 is an empty slot.
  const slots = new Int32Array(size);
  const index = count <= 0x10000 ? new Uint16Array(count) : new Uint32Array(count);
  let entries = 0;
  for (let k = 0; k < count; k++) {
    const k3 = 3 * k;
    const k2 = 2 * k;
    let h = mix(0x9747b28c, p[k3]);
    h = mix(h, p[k3 + 1]);
    h = mix(h, p[k3 + 2]);
    h = mix(h, n[k3]);
    h = mix(h, n[k3 + 1]);
    h = mix(h, n[k3 + 2]);
    h = mix(h, t[k2]);
    h = mix(h, t[k2 + 1]);
    h ^= h >>> 16;
    let slot = h & mask;
    let entry = -1;
    for (;;) {
      const held = slots[slot] - 1;
      if (held < 0) break;
      const e3 = 3 * held;
      const e2 = 2 * held;
      if (
        p[e3] === p[k3] &&
        p[e3 + 1] === p[k3 + 1] &&
        p[e3 + 2] === p[k3 + 2] &&
        n[e3] === n[k3] &&
        n[e3 + 1] === n[k3 + 1] &&
        n[e3 + 2] === n[k3 + 2] &&
        t[e2] === t[k2] &&
        t[e2 + 1] === t[k2 + 1]
      ) {
        entry = held;
        break;
      }
      slot = (slot + 1) & mask;
    }
    if (entry < 0) {
      entry = entries++;
      slots[slot] = entry + 1;
      // Entries are packed in place: entry ≤ k, so only corners already read are written over.
      if (entry !== k) {
        const e3 = 3 * entry;
        const e2 = 2 * entry;
        p[e3] = p[k3];
        p[e3 + 1] = p[k3 + 1];
        p[e3 + 2] = p[k3 + 2];
        n[e3] = n[k3];
        n[e3 + 1] = n[k3 + 1];
        n[e3 + 2] = n[k3 + 2];
        t[e2] = t[k2];
        t[e2 + 1] = t[k2 + 1];
      }
    }
    index[k] = entry;
  }
  const packed = (array: Float32Array, size: number) => (entries === count ? array : array.slice(0, size * entries));
  return {
    attributes: {
      position: new BufferAttribute(packed(positions, 3), 3),
      normal: new BufferAttribute(packed(normals, 3), 3),
      uv: new BufferAttribute(packed(uvs, 2), 2),
    },
    index: new BufferAttribute(entries <= 0x10000 && index instanceof Uint32Array ? Uint16Array.from(index) : index, 1),
  };
}

/** One step of a 32-bit hash over the words of a corner. */
function mix(h: number, word: number): number {
  const m = Math.imul(h ^ word, 0xcc9e2d51);
  return Math.imul((m << 15) | (m >>> 17), 0x1b873593);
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
