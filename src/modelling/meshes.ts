import type { BufferGeometry, Material, Mesh, MeshPhongMaterial } from "three";
import type { Host } from "../host/host";
import { errorText } from "./errorText";
import type { Flag } from "./flags";
import type { MaterialColor, MaterialMaker, MaterialTexture } from "./materials";
import type { gbox, gcylinder, gplane, gsphere } from "./shapes";

/** A mesh that the ready-made functions make. */
export type ReadyMesh = Mesh<BufferGeometry, MeshPhongMaterial>;

/** What the ready-made meshes are built from, read at each call. */
export interface MeshParts {
  gbox: typeof gbox;
  gsphere: typeof gsphere;
  gcylinder: typeof gcylinder;
  gplane: typeof gplane;
  material: MaterialMaker;
  mesh<G extends BufferGeometry, M extends Material>(geo: G, mat?: M): Mesh<G, M>;
}

/**
 * Meshes of the shape makers with `material(texture, color)`, casting and receiving shadows. Each catches any
 * failure while it builds, shows its text in a message box and returns undefined.
 */
export interface ReadyMadeMeshes {
  /** `gbox(x, y, z, center)`: a face geometry. */
  box(
    x?: number,
    y?: number,
    z?: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
  ): ReadyMesh | undefined;
  /** `gsphere(radius, sh, sv, center)`: a face geometry. */
  sphere(
    radius?: number,
    sh?: number,
    sv?: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
  ): ReadyMesh | undefined;
  /** `gcylinder(radius1, radius2, h, sh, sv, center)`: a face geometry. */
  cylinder(
    radius1?: number,
    radius2?: number,
    h?: number,
    sh?: number,
    sv?: number,
    texture?: MaterialTexture,
    color?: MaterialColor,
    center?: Flag,
  ): ReadyMesh | undefined;
  /** `gplane(x, y, center, center)`: a centred plane has a buffer geometry, one that is not a face geometry. */
  plane(x?: number, y?: number, texture?: MaterialTexture, color?: MaterialColor, center?: Flag): ReadyMesh | undefined;
}

/** Makes the ready-made meshes over `parts`, whose members are looked up at each call. */
export function createReadyMadeMeshes(parts: MeshParts, host: Host): ReadyMadeMeshes {
  const shown = (build: () => ReadyMesh): ReadyMesh | undefined => {
    try {
      return build();
    } catch (error) {
      void host.dialogs.message(errorText(error));
      return undefined;
    }
  };
  return {
    box: (x, y, z, texture, color, center) =>
      shown(() => parts.mesh(parts.gbox(x, y, z, center), parts.material(texture, color))),
    sphere: (radius, sh, sv, texture, color, center) =>
      shown(() => parts.mesh(parts.gsphere(radius, sh, sv, center), parts.material(texture, color))),
    cylinder: (radius1, radius2, h, sh, sv, texture, color, center) =>
      shown(() => parts.mesh(parts.gcylinder(radius1, radius2, h, sh, sv, center), parts.material(texture, color))),
    plane: (x, y, texture, color, center) =>
      shown(() => parts.mesh(parts.gplane(x, y, center, center), parts.material(texture, color))),
  };
}
