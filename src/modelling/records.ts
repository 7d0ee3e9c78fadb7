import {
  type BoxGeometry,
  type BufferGeometry,
  type CylinderGeometry,
  type Material,
  Mesh,
  MeshBasicMaterial,
  MeshNormalMaterial,
  type Object3D,
  type SphereGeometry,
} from "three";
import type { FaceGeometry } from "../faces/faceGeometry";
import type { Host } from "../host/host";
import type { Flag } from "./flags";
import { gbox, gcylinder, gsphere } from "./shapes";
import type { TextureSource } from "./textures";

/** The fields every parameter-record primitive takes besides its sizes. */
export interface PrimitiveRecord {
  /** Geometry kind: buffer geometry when set. */
  buffer?: Flag;
  /** Group (or scene) that receives the mesh; without one the geometry is returned. */
  container?: Object3D | null;
  /** Name given to the geometry, or to the mesh when there is a container. */
  name?: string;
  /** Texture source for an unlit textured mesh, used when no `material` is given. */
  textura?: TextureSource;
  /** Material for the mesh. */
  material?: Material;
}

/** A box `w` (x) by `l` (y) by `h` (z), each 1 by default; buffer geometry by default. */
export interface CuboRecord extends PrimitiveRecord {
  w?: number;
  l?: number;
  h?: number;
}

/** A sphere of radius `r` (1), `sh` segments around and `sv` pole to pole (10 each); face geometry by default. */
export interface EsferaRecord extends PrimitiveRecord {
  r?: number;
  sh?: number;
  sv?: number;
}

/** A cylinder of top radius `r1`, bottom radius `r2` and height `h` (1 each), `sh` and `sv` segments (10 each); buffer geometry by default. */
export interface CylindroRecord extends PrimitiveRecord {
  r1?: number;
  r2?: number;
  h?: number;
  sh?: number;
  sv?: number;
}

/**
 * Centred shapes from one parameter record. Without a `container` each returns its geometry; with one it adds a
 * mesh to the container (at once, or once the `textura` has loaded) and returns undefined. The mesh's material is
 * the record's `material`, else an unlit one with the loaded `textura` as its map, else a normal-direction one.
 * These meshes keep three.js's shadow settings.
 */
export interface RecordPrimitives {
  cubo(record?: CuboRecord): FaceGeometry | BoxGeometry | undefined;
  /** A textured sphere is mirrored on x, so that its picture reads the right way round from inside (a panorama). */
  esfera(record?: EsferaRecord): FaceGeometry | SphereGeometry | undefined;
  cylindro(record?: CylindroRecord): FaceGeometry | CylinderGeometry | undefined;
}

export function createRecordPrimitives(host: Host): RecordPrimitives {
  const finish = <G extends BufferGeometry>(geometry: G, record: PrimitiveRecord, mirrorTextured: boolean) => {
    const { container, name, textura, material } = record;
    if (!container) {
      if (name !== undefined) geometry.name = String(name);
      return geometry;
    }
    const add = (mat: Material, mirrored = false) => {
      const made = new Mesh(geometry, mat);
      if (name !== undefined) made.name = String(name);
      if (mirrored) made.scale.x = -1;
      container.add(made);
    };
    if (material) add(material);
    else if (textura) {
      host.textures.load(String(textura), (texture) => add(new MeshBasicMaterial({ map: texture }), mirrorTextured));
    } else add(new MeshNormalMaterial());
    return undefined;
  };
  return {
    cubo(given) {
      const record = given ?? {};
      const { w = 1, l = 1, h = 1, buffer = true } = record;
      return finish(gbox(w, l, h, true, buffer), record, false);
    },
    esfera(given) {
      const record = given ?? {};
      const { r = 1, sh = 10, sv = 10, buffer = false } = record;
      return finish(gsphere(r, sh, sv, true, buffer), record, true);
    },
    cylindro(given) {
      const record = given ?? {};
      const { r1 = 1, r2 = 1, h = 1, sh = 10, sv = 10, buffer = true } = record;
      return finish(gcylinder(r1, r2, h, sh, sv, true, buffer), record, false);
    },
  };
}
