import { type BufferGeometry, type Material, Mesh, MeshBasicMaterial, MeshNormalMaterial, type Object3D } from "three";
import type { Host } from "../host/host";
import type { Flag } from "./flags";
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

/**
 * Ends a parameter-record primitive. Without a `container` it names the geometry and gives it back; with one it
 * adds a mesh to the container (at once, or once the `textura` has loaded) and gives back undefined. The mesh's
 * material is the record's `material`, else an unlit one with the loaded `textura` as its map (mirrored on x when
 * `mirrorTextured`), else a normal-direction one. These meshes keep three.js's shadow settings.
 */
export function finishRecord<G extends BufferGeometry>(
  host: Host,
  geometry: G,
  record: PrimitiveRecord,
  mirrorTextured: boolean,
): G | undefined {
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
}
