import { type Material, Mesh, type Object3D } from "three";
import { SolidTree, type Tick } from "../../csg";
import { computeCreaseNormals } from "../../faces/creaseNormals";
import { FaceGeometry, isFaceGeometry } from "../../faces/faceGeometry";
import { type FlatFaces, ownFlatFaces } from "../../faces/flatFaces";
import type { Host } from "../../host/host";
import { mesh } from "../objects";
import { bareOperand, isMesh, type Operand, placedOperand } from "./operands";
import { inScaleBand, operandsSize, withTolerance } from "./scaleBand";

/** The parameter record of `subtract`, `union` and `intersect`. */
export interface BooleanRecord {
  /** First operand (required). */
  fromob?: Operand;
  /** Second operand (required). */
  ob?: Operand;
  /** Group (or `scene`) that receives the resulting mesh; without one the geometry is returned. */
  container?: Object3D;
  /** Material of the resulting mesh; three.js's default mesh material when absent. */
  material?: Material;
  /** Name of the resulting mesh. */
  name?: string;
}

type Operation = "subtract" | "union" | "intersect";

/**
 * The boolean operations of the modelling library. Every result is a new face geometry with fresh vertex normals,
 * smooth across edges of up to 30° and creased at sharper ones.
 */
export interface Booleans {
  /** `fromob` minus `ob`. Meshes count where they stand (own position, rotation and scale); the result is in the first operand's frame. */
  gsubtract(fromob: Operand, ob: Operand): FaceGeometry;
  /** Union of the two, like `gsubtract`. */
  gunion(fromob: Operand, ob: Operand): FaceGeometry;
  /** Intersection of the two, like `gsubtract`. */
  gintersection(fromob: Operand, ob: Operand): FaceGeometry;
  /** The same as `gunion`. */
  unionG(ob1: Operand, ob2: Operand): FaceGeometry;
  /**
   * `fromob` minus `ob` of the record, taking only meshes' geometries (their placement is ignored). With a
   * `container`, adds a mesh of the result named `name` to it and returns undefined; else returns the geometry.
   */
  subtract(record: BooleanRecord): FaceGeometry | undefined;
  /** Union, like `subtract`. */
  union(record: BooleanRecord): FaceGeometry | undefined;
  /** Intersection, like `subtract`. */
  intersect(record: BooleanRecord): FaceGeometry | undefined;
  /**
   * A new mesh of `from` with `ob` cut away, both taken where they stand (rotation about x, then y, then z, then
   * position; scale is not applied). The result stands at the origin with no rotation, its geometry where `from`
   * stood, with `from`'s material; it casts and receives shadows. The sources are not changed. Shows "Is not a
   * Mesh" and returns undefined unless both are meshes.
   */
  cutMesh(from: Mesh, ob: Mesh): Mesh | undefined;
}

/** What the page gives the booleans besides the host; scripts see none of it. */
export interface BooleanOptions {
  /** Called every few thousand polygons of each operation; one that throws stops the operation with its error. */
  tick?: Tick;
}

/** Runs one operation on two prepared operands; the engine rejects what it cannot take. */
function combine(operation: Operation, first: unknown, second: unknown, tick: Tick | undefined): FaceGeometry {
  // Cut faces meet the old ones at sharp edges: smoothing across those would shade flat faces as curved.
  // The operands' size chooses the engine's band and, with it, the tolerance the result is recorded as made to.
  const size = operandsSize(first, second);
  const faces = FaceGeometry.fromFlat(ownFlatFaces(resultFaces(operation, first, second, size, tick)));
  return withTolerance(computeCreaseNormals(faces), first, second, size);
}

/**
 * The triangles of the operation's result, in the engine's shared arrays. Nothing of the engine's solid outlives
 * this call, so the collections that making the result's own arrays brings about do not have to walk it.
 */
function resultFaces(
  operation: Operation,
  first: unknown,
  second: unknown,
  size: number | undefined,
  tick: Tick | undefined,
): FlatFaces {
  const [a, b] = inScaleBand(first, second, size);
  // The crease normals work out the face normals afresh.
  return SolidTree.combine(operation, a, b, tick).sharedFlatFaces(false);
}

function byRecord(
  operation: Operation,
  record: BooleanRecord | undefined,
  tick: Tick | undefined,
): FaceGeometry | undefined {
  const { fromob, ob, container, material, name } = record ?? {};
  const given = fromob !== undefined && fromob !== null && ob !== undefined && ob !== null;
  const geometry = combine(
    operation,
    given ? bareOperand(fromob) : undefined,
    given ? bareOperand(ob) : undefined,
    tick,
  );
  if (!container) return geometry;
  const made = new Mesh(geometry, material);
  if (name !== undefined) made.name = name;
  container.add(made);
  return undefined;
}

/** A copy of the mesh's geometry with its rotation and position baked in; the mesh itself is not changed. */
function placedCopy(source: Mesh): FaceGeometry {
  const { geometry, rotation, position } = source;
  const copy = isFaceGeometry(geometry) ? geometry.clone() : new FaceGeometry().fromBufferGeometry(geometry);
  return copy.rotateX(rotation.x).rotateY(rotation.y).rotateZ(rotation.z).translate(position.x, position.y, position.z);
}

/** The boolean operations, showing `cutMesh`'s complaint through the host's message box. */
export function createBooleans(host: Host, options: BooleanOptions = {}): Booleans {
  const { tick } = options;
  const positional = (operation: Operation) => (fromob: Operand, ob: Operand) =>
    combine(operation, placedOperand(fromob), placedOperand(ob), tick);
  const gunion = positional("union");
  return {
    gsubtract: positional("subtract"),
    gunion,
    gintersection: positional("intersect"),
    unionG: gunion,
    subtract: (record) => byRecord("subtract", record, tick),
    union: (record) => byRecord("union", record, tick),
    intersect: (record) => byRecord("intersect", record, tick),
    cutMesh(from, ob) {
      if (!isMesh(from) || !isMesh(ob)) {
        void host.dialogs.message("Is not a Mesh");
        return undefined;
      }
      const geometry = byRecord("subtract", { fromob: placedCopy(from), ob: placedCopy(ob) }, tick) as FaceGeometry;
      // An array of materials passes through as it is.
      return mesh(geometry, from.material as Material);
    },
  };
}
