import {
  type Box3,
  type BufferAttribute,
  BufferGeometry,
  Matrix3,
  Matrix4,
  type Sphere,
  Vector2,
  Vector3,
} from "three";
import { drawnForm, syncDrawnForm } from "../host/renderer/drawnFaces";
import { Face } from "./face";
import { type FlatFaces, transformFlatFaces, translateFlatFaces, unpackFlatFaces } from "./flatFaces";

const ab = new Vector3();
const cb = new Vector3();
const normalMatrix = new Matrix3();
const turn = new Matrix4();

/**
 * Geometry held as a vertex list and faces of 3 or 4 corners, with face and per-corner normals and per-corner
 * texture coordinates, the way scripts build and edit it.
 *
 * It is a `BufferGeometry`, so three.js draws it directly as a mesh or a line: its buffer attributes are rebuilt
 * lazily, when the renderer next reads them, from whatever the script changed. Pushing to `vertices` or `faces`,
 * `merge`, `translate` and the rotations are noticed by themselves; a script that edits a vertex in place sets
 * `verticesNeedUpdate`. A geometry with faces draws its faces; one without faces draws its vertices in order (a
 * line's path).
 */
export class FaceGeometry extends BufferGeometry {
  readonly isFaceGeometry = true;
  verticesNeedUpdate = false;
  elementsNeedUpdate = false;
  uvsNeedUpdate = false;
  normalsNeedUpdate = false;
  /** Bumped by every change made through the geometry's own methods. */
  private changes = 0;
  /** Triangles in arrays that the objects below are made from when first read; undefined once they are made. */
  private flat: FlatFaces | undefined;
  private storedVertices: Vector3[] = [];
  private storedFaces: Face[] = [];
  private storedUvs: Vector2[][][] = [[]];

  constructor() {
    super();
    (this as { type: string }).type = "FaceGeometry";
  }

  /** A face geometry of the triangles in `flat`, which it takes over; its objects are made when first read. */
  static fromFlat(flat: FlatFaces): FaceGeometry {
    const geometry = new FaceGeometry();
    geometry.flat = flat;
    return geometry;
  }

  /** The arrays the geometry still is, or undefined once its vertex and face objects have been made. */
  flatFaces(): FlatFaces | undefined {
    return this.flat;
  }

  get vertices(): Vector3[] {
    if (this.flat) this.unpack();
    return this.storedVertices;
  }

  set vertices(value: Vector3[]) {
    if (this.flat) this.unpack();
    this.storedVertices = value;
  }

  get faces(): Face[] {
    if (this.flat) this.unpack();
    return this.storedFaces;
  }

  set faces(value: Face[]) {
    if (this.flat) this.unpack();
    this.storedFaces = value;
  }

  /** Texture coordinates by layer, then face, then corner; only the first layer is drawn. */
  get faceVertexUvs(): Vector2[][][] {
    if (this.flat) this.unpack();
    return this.storedUvs;
  }

  set faceVertexUvs(value: Vector2[][][]) {
    if (this.flat) this.unpack();
    this.storedUvs = value;
  }

  /** Makes the vertex, face and texture coordinate objects of the flat triangles. */
  private unpack(): void {
    const { vertices, faces, uvs } = unpackFlatFaces(this.flat!);
    this.flat = undefined;
    this.storedVertices = vertices;
    this.storedFaces = faces;
    this.storedUvs = [uvs];
  }

  /** Marks the drawn form stale after an edit the geometry cannot see (a vertex moved in place). */
  touch(): this {
    this.changes++;
    return this;
  }

  override applyMatrix4(matrix: Matrix4): this {
    normalMatrix.getNormalMatrix(matrix);
    if (this.flat) {
      transformFlatFaces(this.flat, matrix, normalMatrix);
      return this.touch();
    }
    for (const v of this.vertices) v.applyMatrix4(matrix);
    for (const face of this.faces) {
      face.normal.applyMatrix3(normalMatrix).normalize();
      for (const n of face.vertexNormals) n.applyMatrix3(normalMatrix).normalize();
    }
    return this.touch();
  }

  override translate(x: number, y: number, z: number): this {
    if (this.flat) {
      translateFlatFaces(this.flat, x, y, z);
      return this.touch();
    }
    for (const v of this.vertices) {
      v.x += x;
      v.y += y;
      v.z += z;
    }
    return this.touch();
  }

  override rotateX(angle: number): this {
    return this.applyMatrix4(turn.makeRotationX(angle));
  }

  override rotateY(angle: number): this {
    return this.applyMatrix4(turn.makeRotationY(angle));
  }

  override rotateZ(angle: number): this {
    return this.applyMatrix4(turn.makeRotationZ(angle));
  }

  override scale(x: number, y: number, z: number): this {
    return this.applyMatrix4(turn.makeScale(x, y, z));
  }

  /**
   * Appends another geometry's vertices, faces and texture coordinates, optionally placed by a matrix. A buffer
   * geometry is converted first. Costs the size of what is appended: nothing is rebuilt until it is drawn.
   */
  merge(geometry: FaceGeometry | BufferGeometry, matrix?: Matrix4, materialIndexOffset = 0): this {
    const source = geometry instanceof FaceGeometry ? geometry : new FaceGeometry().fromBufferGeometry(geometry);
    // A source still in arrays stays so: the objects appended are made from its arrays.
    const flat = source.flatFaces();
    const made = flat ? unpackFlatFaces(flat) : undefined;
    const sourceVertices = made?.vertices ?? source.vertices.map((v) => v.clone());
    const sourceFaces = made?.faces ?? source.faces.map((face) => face.clone());
    const sourceUvs = made?.uvs ?? source.faceVertexUvs[0] ?? [];
    const offset = this.vertices.length;
    if (matrix) normalMatrix.getNormalMatrix(matrix);
    for (const v of sourceVertices) {
      if (matrix) v.applyMatrix4(matrix);
      this.vertices.push(v);
    }
    const uvs = this.faceVertexUvs[0];
    sourceFaces.forEach((face, i) => {
      face.a += offset;
      face.b += offset;
      face.c += offset;
      if (face.d !== undefined) face.d += offset;
      face.materialIndex += materialIndexOffset;
      if (matrix) {
        face.normal.applyMatrix3(normalMatrix).normalize();
        for (const n of face.vertexNormals) n.applyMatrix3(normalMatrix).normalize();
      }
      this.faces.push(face);
      const cornerUvs = sourceUvs[i];
      if (cornerUvs) uvs[this.faces.length - 1] = made ? cornerUvs : cornerUvs.map((uv) => uv.clone());
    });
    return this.touch();
  }

  /** Face normals from each face's first three corners. */
  computeFaceNormals(): this {
    const vs = this.vertices;
    for (const face of this.faces) {
      cb.subVectors(vs[face.c], vs[face.b]);
      ab.subVectors(vs[face.a], vs[face.b]);
      face.normal.copy(cb.cross(ab)).normalize();
    }
    return this.touch();
  }

  /**
   * Per-corner normals, each the area-weighted average of the normals of the faces that share its vertex; face
   * normals are computed too.
   */
  override computeVertexNormals(): this {
    const vs = this.vertices;
    const faces = this.faces;
    const sums = new Float64Array(vs.length * 3);
    for (let f = 0; f < faces.length; f++) {
      const face = faces[f];
      addCross(sums, vs, face.a, face.b, face.c);
      if (face.d !== undefined) addCross(sums, vs, face.a, face.c, face.d);
    }
    for (let i = 0; i < sums.length; i += 3) {
      const length = Math.hypot(sums[i], sums[i + 1], sums[i + 2]) || 1;
      sums[i] /= length;
      sums[i + 1] /= length;
      sums[i + 2] /= length;
    }
    for (let f = 0; f < faces.length; f++) {
      const face = faces[f];
      face.vertexNormals =
        face.d === undefined
          ? [normalAt(sums, face.a), normalAt(sums, face.b), normalAt(sums, face.c)]
          : [normalAt(sums, face.a), normalAt(sums, face.b), normalAt(sums, face.c), normalAt(sums, face.d)];
    }
    return this.computeFaceNormals();
  }

  /**
   * Fills this geometry from a buffer geometry, replacing what it held: one vertex per position entry, one face
   * per index triple (or per three positions when not indexed), with the normals and texture coordinates of the
   * corners. An indexed box gives 24 vertices and 12 faces.
   */
  fromBufferGeometry(geometry: BufferGeometry): this {
    const position = geometry.getAttribute("position");
    const normal = geometry.getAttribute("normal");
    const uv = geometry.getAttribute("uv");
    // Whatever the geometry held is replaced: arrays it still was need not be made into objects first.
    this.flat = undefined;
    this.vertices = [];
    this.faces = [];
    this.faceVertexUvs = [[]];
    if (!position) return this.touch();
    for (let i = 0; i < position.count; i++) {
      this.vertices.push(new Vector3(position.getX(i), position.getY(i), position.getZ(i)));
    }
    const uvs = this.faceVertexUvs[0];
    const cornerNormal = (i: number) =>
      normal ? new Vector3(normal.getX(i), normal.getY(i), normal.getZ(i)) : new Vector3();
    const cornerUv = (i: number) => (uv ? new Vector2(uv.getX(i), uv.getY(i)) : new Vector2());
    const addFace = (a: number, b: number, c: number) => {
      const face = new Face(a, b, c);
      if (normal) face.vertexNormals = [cornerNormal(a), cornerNormal(b), cornerNormal(c)];
      this.faces.push(face);
      if (uv) uvs.push([cornerUv(a), cornerUv(b), cornerUv(c)]);
    };
    const index = geometry.getIndex();
    if (index) {
      for (let i = 0; i + 2 < index.count; i += 3) addFace(index.getX(i), index.getX(i + 1), index.getX(i + 2));
    } else {
      for (let i = 0; i + 2 < position.count; i += 3) addFace(i, i + 1, i + 2);
    }
    this.name = geometry.name;
    return this.computeFaceNormals();
  }

  /** Removes faces that enclose no area (coinciding or collinear corners): they draw nothing. */
  removeDegenerateFaces(): this {
    const vs = this.vertices;
    const uvs = this.faceVertexUvs[0];
    const keptFaces: Face[] = [];
    const keptUvs: Vector2[][] = [];
    this.faces.forEach((face, i) => {
      // A quad counts by both halves of its fan.
      ab.subVectors(vs[face.b], vs[face.a]);
      cb.subVectors(vs[face.c], vs[face.a]);
      let area = ab.cross(cb).lengthSq();
      if (face.d !== undefined) {
        ab.subVectors(vs[face.c], vs[face.a]);
        cb.subVectors(vs[face.d], vs[face.a]);
        area += ab.cross(cb).lengthSq();
      }
      if (area > 0) {
        keptFaces.push(face);
        if (uvs[i]) keptUvs[keptFaces.length - 1] = uvs[i];
      }
    });
    this.faces = keptFaces;
    this.faceVertexUvs[0] = keptUvs;
    return this.touch();
  }

  override copy(source: FaceGeometry): this {
    this.name = source.name;
    this.userData = JSON.parse(JSON.stringify(source.userData));
    const flat = source.flat;
    if (flat) {
      this.flat = {
        ...flat,
        positions: flat.positions.slice(),
        triangles: flat.triangles.slice(),
        faceNormals: flat.faceNormals.slice(),
        uvs: flat.uvs.slice(),
        cornerNormals: flat.cornerNormals?.slice() ?? null,
      };
      this.storedVertices = [];
      this.storedFaces = [];
      this.storedUvs = [[]];
      return this.touch();
    }
    this.flat = undefined;
    this.vertices = source.vertices.map((v) => v.clone());
    this.faces = source.faces.map((f) => f.clone());
    this.faceVertexUvs = source.faceVertexUvs.map((layer) => layer.map((corners) => corners.map((uv) => uv.clone())));
    return this.touch();
  }

  override clone(): this {
    return new (this.constructor as new () => this)().copy(this);
  }

  /** Changes made through the geometry's own methods so far; the drawn form is rebuilt when it differs. */
  get version(): number {
    return this.changes;
  }

  /** Brings the drawn buffer attributes in line with the vertices and faces. */
  syncDrawn(): void {
    syncDrawnForm(this);
  }
}

/** Adds (r − q) × (p − q), twice the triangle's area along its normal, to the sums of its three vertices. */
function addCross(sums: Float64Array, vs: Vector3[], p: number, q: number, r: number): void {
  const a = vs[p];
  const b = vs[q];
  const c = vs[r];
  const ux = c.x - b.x;
  const uy = c.y - b.y;
  const uz = c.z - b.z;
  const vx = a.x - b.x;
  const vy = a.y - b.y;
  const vz = a.z - b.z;
  const x = uy * vz - uz * vy;
  const y = uz * vx - ux * vz;
  const z = ux * vy - uy * vx;
  sums[3 * p] += x;
  sums[3 * p + 1] += y;
  sums[3 * p + 2] += z;
  sums[3 * q] += x;
  sums[3 * q + 1] += y;
  sums[3 * q + 2] += z;
  sums[3 * r] += x;
  sums[3 * r + 1] += y;
  sums[3 * r + 2] += z;
}

function normalAt(sums: Float64Array, v: number): Vector3 {
  return new Vector3(sums[3 * v], sums[3 * v + 1], sums[3 * v + 2]);
}

/** Corner vertex indices of a face, in order. */
export function cornersOf(face: Face): number[] {
  return face.d === undefined ? [face.a, face.b, face.c] : [face.a, face.b, face.c, face.d];
}

// The renderer reads `attributes`, `index` and the bounds as plain properties; route them through the lazy rebuild.
Object.defineProperty(FaceGeometry.prototype, "attributes", {
  get(this: FaceGeometry) {
    syncDrawnForm(this);
    return drawnForm(this).attributes;
  },
  set(this: FaceGeometry, value: Record<string, BufferAttribute>) {
    drawnForm(this).attributes = value;
  },
});
Object.defineProperty(FaceGeometry.prototype, "index", {
  get(this: FaceGeometry) {
    syncDrawnForm(this);
    return drawnForm(this).index;
  },
  set(this: FaceGeometry, value: BufferAttribute | null) {
    drawnForm(this).index = value;
  },
});
Object.defineProperty(FaceGeometry.prototype, "boundingSphere", {
  get(this: FaceGeometry) {
    syncDrawnForm(this);
    return drawnForm(this).boundingSphere;
  },
  set(this: FaceGeometry, value: Sphere | null) {
    drawnForm(this).boundingSphere = value;
  },
});
Object.defineProperty(FaceGeometry.prototype, "boundingBox", {
  get(this: FaceGeometry) {
    syncDrawnForm(this);
    return drawnForm(this).boundingBox;
  },
  set(this: FaceGeometry, value: Box3 | null) {
    drawnForm(this).boundingBox = value;
  },
});

/** True for a face geometry (ours, or any object that says it is one). */
export function isFaceGeometry(value: unknown): value is FaceGeometry {
  return (value as FaceGeometry | null)?.isFaceGeometry === true;
}
