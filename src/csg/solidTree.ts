import { type Material, Matrix4, Mesh, Vector3 } from "three";
import { FaceGeometry, isFaceGeometry } from "../faces/faceGeometry";
import { type FlatFaces, ownFlatFaces } from "../faces/flatFaces";
import { keptRoom } from "../faces/keptArrays";
import { BACK, COPLANAR, EPSILON, FRONT, SPANNING } from "./constants";
import { Node } from "./node";
import { Pace, type Tick, UNWATCHED } from "./pace";
import { Polygon } from "./polygon";
import { PositionIndex } from "./positionIndex";
import { type TexturePoint, Vertex } from "./vertex";

/** What a solid can be made from. */
export type SolidSource = FaceGeometry | Mesh | Node;

/** The boolean operations of a solid. */
export type SolidOperation = "subtract" | "union" | "intersect";

/** Each operation's steps on a and b, copies of the two trees that it may change; it returns the result's tree. */
const STEPS: Record<SolidOperation, (a: Node, b: Node, pace: Pace) => Node> = {
  subtract(a, b, pace) {
    // What the walks find of a's tree holds while its shape stays the same.
    const inA = {};
    a.invert(pace);
    a.clipTo(b, {}, pace);
    b.clipTo(a, inA, pace);
    b.invert(pace);
    b.clipTo(a, inA, pace);
    b.invert(pace);
    a.build(b.allPolygons(pace), pace);
    return a.invert(pace);
  },
  union(a, b, pace) {
    const inA = {};
    a.clipTo(b, {}, pace);
    b.clipTo(a, inA, pace);
    b.invert(pace);
    b.clipTo(a, inA, pace);
    b.invert(pace);
    a.build(b.allPolygons(pace), pace);
    return a;
  },
  intersect(a, b, pace) {
    const inA = {};
    a.invert(pace);
    b.clipTo(a, inA, pace);
    b.invert(pace);
    a.clipTo(b, {}, pace);
    b.clipTo(a, inA, pace);
    a.build(b.allPolygons(pace), pace);
    return a.invert(pace);
  },
};

/**
 * A closed polygon solid held as a BSP tree, for difference, union and intersection. Made from a face geometry
 * (its own coordinates), a mesh (its face geometry placed by the mesh's own position, rotation and scale) or a
 * node (taken as the tree). Operations never change their operands.
 */
export class SolidTree {
  static readonly Polygon = Polygon;
  static readonly Vertex = Vertex;
  static readonly Node = Node;
  static readonly EPSILON = EPSILON;
  static readonly COPLANAR = COPLANAR;
  static readonly FRONT = FRONT;
  static readonly BACK = BACK;
  static readonly SPANNING = SPANNING;

  /** The root node. */
  tree: Node;
  /** Takes the source's own coordinates to the ones the polygons are held in; the identity but for a mesh. */
  matrix: Matrix4;

  /**
   * Throws "SolidTree: Given geometry is unsupported" for any other source, and an error for a mesh whose geometry
   * is not a face geometry or whose placement cannot be undone (a scale of 0, or a position that is not a number). Faces without area are left out.
   */
  constructor(source: SolidSource | unknown, pace: Pace = UNWATCHED) {
    this.matrix = new Matrix4();
    if (source instanceof Node) {
      this.tree = source;
      return;
    }
    let geometry: FaceGeometry;
    if (isMesh(source)) {
      if (!isFaceGeometry(source.geometry)) {
        throw new Error("SolidTree: the mesh's geometry is not a face geometry (convert a buffer geometry first)");
      }
      this.matrix.compose(source.position, source.quaternion, source.scale);
      if (!isInvertible(this.matrix)) throw new Error(SINGULAR);
      geometry = source.geometry;
    } else if (isFaceGeometry(source)) {
      geometry = source;
    } else {
      throw new Error("SolidTree: Given geometry is unsupported");
    }
    this.tree = new Node(polygonsOf(geometry, this.matrix), pace);
  }

  /**
   * This solid without the other one; in this solid's coordinates. A `tick` is called every few thousand polygons;
   * one that throws stops the operation with its error.
   */
  subtract(other: SolidTree, tick?: Tick): SolidTree {
    return this.apply("subtract", other, tick);
  }

  /** Everything in either solid; in this solid's coordinates. Ticks as `subtract`. */
  union(other: SolidTree, tick?: Tick): SolidTree {
    return this.apply("union", other, tick);
  }

  /** What lies in both solids; in this solid's coordinates. Ticks as `subtract`. */
  intersect(other: SolidTree, tick?: Tick): SolidTree {
    return this.apply("intersect", other, tick);
  }

  private apply(operation: SolidOperation, other: SolidTree, tick: Tick | undefined): SolidTree {
    const pace = new Pace(tick);
    const [a, b] = copies(this, other, pace);
    return this.result(STEPS[operation](a, b, pace));
  }

  /**
   * The solid of `operation` on solids made from the two sources, the first made first. The same as making both
   * solids and calling the operation, but it works on the two new trees themselves rather than on copies of them,
   * since nothing else can see them.
   */
  static combine(
    operation: SolidOperation,
    first: SolidSource | unknown,
    second: SolidSource | unknown,
    tick?: Tick,
  ): SolidTree {
    const pace = new Pace(tick);
    const a = new SolidTree(first, pace);
    const b = new SolidTree(second, pace);
    if (!a.tree.divider || !b.tree.divider) throw new Error(NO_FACES);
    if (first instanceof Node || second instanceof Node || a.tree === b.tree) return a.apply(operation, b, tick);
    return a.result(STEPS[operation](a.tree, b.tree, pace));
  }

  /**
   * A new face geometry of the solid's surface in the source's own coordinates: each polygon as a fan of
   * triangles from its first corner, with the polygon's normal as face normal and no corner normals; corners at
   * exactly the same position share one vertex.
   */
  toGeometry(): FaceGeometry {
    return FaceGeometry.fromFlat(this.toFlatFaces());
  }

  /** The triangles of `toGeometry`, in arrays of their own. */
  toFlatFaces(): FlatFaces {
    return ownFlatFaces(this.sharedFlatFaces());
  }

  /**
   * The triangles of `toFlatFaces` in arrays that every call of it writes over: they hold until the next call,
   * and `ownFlatFaces` makes them the caller's. A caller that lets go of the solid before keeping them spares
   * the collector a walk of the solid's objects while the kept arrays are made. Without `withFaceNormals` the face
   * normals are left as they are, for a caller that works them out from the positions anyway.
   */
  sharedFlatFaces(withFaceNormals = true): FlatFaces {
    if (!isInvertible(this.matrix)) throw new Error(SINGULAR);
    const e = new Matrix4().copy(this.matrix).invert().elements;
    const polygons = this.tree.allPolygons();
    // Marks of this walk: its stamp plus the vertex's number; any mark left by an earlier walk is below the stamp.
    walks++;
    const stamp = walks * MARKED;
    // A polygon gives about two triangles; cut surfaces hold nearly as many vertices as triangles.
    const index = output.index;
    index.clear(2 * polygons.length);
    output.room(2 * polygons.length);
    let { triangles, faceNormals: normals, uvs } = output;
    // Output vertex of each corner of the polygon at hand.
    let places = new Int32Array(16);
    let t = 0;
    for (let p = 0; p < polygons.length; p++) {
      const polygon = polygons[p];
      const vs = polygon.vertices;
      if (places.length < vs.length) places = new Int32Array(2 * vs.length);
      if (3 * (t + vs.length) > triangles.length) {
        output.grow(t + vs.length);
        ({ triangles, faceNormals: normals, uvs } = output);
      }
      // Corners in the order the fan's triangles first name them: 0, 1, 2, then one more per triangle. A corner
      // shared with a polygon before it keeps the vertex it got there, so each corner is placed and hashed once.
      for (let c = 0; c < vs.length; c++) {
        const v = vs[c];
        const mark = v.mark - stamp;
        if (mark >= 0 && mark < MARKED) {
          places[c] = mark;
          continue;
        }
        const x = e[0] * v.x + e[4] * v.y + e[8] * v.z + e[12];
        const y = e[1] * v.x + e[5] * v.y + e[9] * v.z + e[13];
        const z = e[2] * v.x + e[6] * v.y + e[10] * v.z + e[14];
        const i = index.indexOf(x, y, z);
        if (i < MARKED) v.mark = stamp + i;
        places[c] = i;
      }
      if (withFaceNormals) {
        const { nx, ny, nz } = polygon;
        for (let n = 3 * t; n < 3 * (t + vs.length - 2); n += 3) {
          normals[n] = nx;
          normals[n + 1] = ny;
          normals[n + 2] = nz;
        }
      }
      const first = vs[0];
      for (let j = 2; j < vs.length; j++) {
        const second = vs[j - 1];
        const third = vs[j];
        triangles[3 * t] = places[0];
        triangles[3 * t + 1] = places[j - 1];
        triangles[3 * t + 2] = places[j];
        uvs[6 * t] = first.u;
        uvs[6 * t + 1] = first.v;
        uvs[6 * t + 2] = second.u;
        uvs[6 * t + 3] = second.v;
        uvs[6 * t + 4] = third.u;
        uvs[6 * t + 5] = third.v;
        t++;
      }
    }
    return {
      vertexCount: index.size,
      positions: index.shared(),
      faceCount: t,
      triangles: triangles.subarray(0, 3 * t),
      faceNormals: normals.subarray(0, 3 * t),
      uvs: uvs.subarray(0, 6 * t),
      cornerNormals: null,
    };
  }

  /**
   * A new mesh of `toGeometry()` with the material, placed at the translation of the solid's matrix and turned by
   * its rotation; its scale stays 1.
   */
  toMesh(material?: Material): Mesh<FaceGeometry, Material> {
    const made = new Mesh(this.toGeometry(), material);
    const scale = new Vector3();
    this.matrix.decompose(made.position, made.quaternion, scale);
    return made;
  }

  private result(tree: Node): SolidTree {
    const solid = new SolidTree(tree);
    solid.matrix.copy(this.matrix);
    return solid;
  }
}

/** Vertex numbers below this are kept in the corners' marks by `toFlatFaces`; past it, corners are hashed anew. */
const MARKED = 2 ** 26;
/** Walks of `toFlatFaces` so far: each marks corners with a stamp of its own. */
let walks = 0;
/**
 * What `sharedFlatFaces` writes into: the positions' index and the triangles' arrays, kept from walk to walk (see
 * `keptRoom`), so that a walk over a large solid makes no large arrays while the solid's objects are alive.
 */
const output = {
  index: new PositionIndex(),
  triangles: new Int32Array(0),
  faceNormals: new Float64Array(0),
  uvs: new Float64Array(0),
  /** Room for about `faceCount` triangles, for a walk about to start. */
  room(faceCount: number): void {
    this.triangles = keptRoom(this.triangles, 3 * faceCount, (n) => new Int32Array(n));
    const room = this.triangles.length;
    if (this.faceNormals.length !== room) this.faceNormals = new Float64Array(room);
    if (this.uvs.length !== 2 * room) this.uvs = new Float64Array(2 * room);
  },
  /** Room for at least `faceCount` triangles, keeping those written so far. */
  grow(faceCount: number): void {
    const room = Math.max(faceCount, Math.ceil((1.5 * this.triangles.length) / 3));
    this.triangles = grown(this.triangles, new Int32Array(3 * room));
    this.faceNormals = grown(this.faceNormals, new Float64Array(3 * room));
    this.uvs = grown(this.uvs, new Float64Array(6 * room));
  },
};

function grown<T extends Int32Array | Float64Array>(old: T, made: T): T {
  made.set(old as never);
  return made;
}

/** The refusal of a mesh whose placement has no inverse. */
export const SINGULAR =
  "SolidTree: the mesh's placement cannot be undone (a scale of 0 or a position that is not a number)";

function isMesh(value: unknown): value is Mesh {
  return (value as { isMesh?: unknown } | null)?.isMesh === true;
}

function isInvertible(m: Matrix4): boolean {
  const determinant = m.determinant();
  return determinant !== 0 && Number.isFinite(determinant);
}

const NO_FACES = "SolidTree: an operand has no faces";

function copies(a: SolidTree, b: SolidTree, pace: Pace): [Node, Node] {
  if (!a.tree.divider || !b?.tree?.divider) throw new Error(NO_FACES);
  return [a.tree.clone(pace), b.tree.clone(pace)];
}

/**
 * One polygon per face with area, its corners placed by the matrix. Face corners that name the same vertex with the
 * same texture coordinate share one corner: corners are never changed, so sharing is safe and saves memory.
 */
function polygonsOf(geometry: FaceGeometry, matrix: Matrix4): Polygon[] {
  const flat = geometry.flatFaces();
  if (flat) return polygonsOfFlat(flat, matrix);
  const { vertices, faces } = geometry;
  const uvs = geometry.faceVertexUvs?.[0];
  const made: (Vertex | undefined)[] = new Array(vertices.length);
  const cornerOf = (vertex: number, uv: TexturePoint | undefined): Vertex => {
    const u = uv ? uv.x : 0;
    const v = uv ? uv.y : 0;
    const last = made[vertex];
    if (last && last.u === u && last.v === v) return last;
    const { x, y, z } = vertices[vertex];
    const corner = new Vertex(x, y, z, uv).applyMatrix4(matrix);
    made[vertex] = corner;
    return corner;
  };
  const polygons: Polygon[] = [];
  for (let i = 0; i < faces.length; i++) {
    const face = faces[i];
    const faceUvs = uvs?.[i];
    const corners = [cornerOf(face.a, faceUvs?.[0]), cornerOf(face.b, faceUvs?.[1]), cornerOf(face.c, faceUvs?.[2])];
    // Any face that is not a 3-corner face has a fourth corner.
    if (face.d !== undefined) corners.push(cornerOf(face.d, faceUvs?.[3]));
    const polygon = new Polygon(corners);
    if (!Number.isNaN(polygon.w)) polygons.push(polygon);
  }
  return polygons;
}

/** `polygonsOf` for triangles held in arrays, without making the geometry's objects. */
function polygonsOfFlat(flat: FlatFaces, matrix: Matrix4): Polygon[] {
  const { positions, triangles, uvs, faceCount } = flat;
  const made: (Vertex | undefined)[] = new Array(flat.vertexCount);
  const uv = { x: 0, y: 0 };
  const cornerOf = (vertex: number, at: number): Vertex => {
    const u = uvs[at];
    const v = uvs[at + 1];
    const last = made[vertex];
    if (last && last.u === u && last.v === v) return last;
    uv.x = u;
    uv.y = v;
    const p = 3 * vertex;
    const corner = new Vertex(positions[p], positions[p + 1], positions[p + 2], uv).applyMatrix4(matrix);
    made[vertex] = corner;
    return corner;
  };
  const polygons: Polygon[] = [];
  for (let i = 0; i < faceCount; i++) {
    const t = 3 * i;
    const polygon = new Polygon([
      cornerOf(triangles[t], 6 * i),
      cornerOf(triangles[t + 1], 6 * i + 2),
      cornerOf(triangles[t + 2], 6 * i + 4),
    ]);
    if (!Number.isNaN(polygon.w)) polygons.push(polygon);
  }
  return polygons;
}
