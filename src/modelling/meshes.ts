import type { Host } from "../host/host";
import type { MeshParts } from "./meshParts";
import type { FunctionsOf } from "./scriptFunction";
import { BOX_FUNCTIONS, CYLINDER_FUNCTIONS, PLANE_FUNCTIONS, SPHERE_FUNCTIONS } from "./shapes";

export type { MeshParts, ReadyMesh } from "./meshParts";

const READY_MADE_FUNCTIONS = [
  BOX_FUNCTIONS[1],
  SPHERE_FUNCTIONS[1],
  CYLINDER_FUNCTIONS[1],
  PLANE_FUNCTIONS[1],
] as const;

/**
 * Meshes of the shape makers with `material(texture, color)`, casting and receiving shadows: `box`, `sphere`,
 * `cylinder` and `plane` (a centred plane has a buffer geometry, the others face geometry). Each catches any
 * failure while it builds, shows its text in a message box and returns undefined.
 */
export type ReadyMadeMeshes = FunctionsOf<typeof READY_MADE_FUNCTIONS>;

/** Makes the ready-made meshes over `parts`, whose members are looked up at each call. */
export function createReadyMadeMeshes(parts: MeshParts, host: Host): ReadyMadeMeshes {
  const context = { host, parts, modelExport: undefined as never };
  const [box, sphere, cylinder, plane] = READY_MADE_FUNCTIONS;
  return {
    box: box.make(context),
    sphere: sphere.make(context),
    cylinder: cylinder.make(context),
    plane: plane.make(context),
  };
}
