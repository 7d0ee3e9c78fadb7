import type { Host } from "../host/host";
import { ADJUSTTEXTURE_FUNCTION } from "./adjustTexture";
import { EXPORT_MODEL_FUNCTION } from "./export/exportModelFunction";
import { createModelExport, type ModelExport } from "./export/modelExport";
import { LIBLOADED_FUNCTION } from "./libloaded";
import { createMaterial, MATERIAL_FUNCTION } from "./materials";
import type { MeshParts } from "./meshParts";
import { mesh, OBJECT_FUNCTIONS } from "./objects";
import { OUTLINE_FUNCTIONS } from "./outlines/functions";
import { type FunctionsOf, type LibraryContext, makeFunctions } from "./scriptFunction";
import {
  BOX_FUNCTIONS,
  CYLINDER_FUNCTIONS,
  gbox,
  gcylinder,
  gplane,
  gsphere,
  PLANE_FUNCTIONS,
  SPHERE_FUNCTIONS,
} from "./shapes";
import { TEXTURE_FUNCTIONS } from "./textures";

/** Every function of the base library, declared once each; the page globals, completion and lists derive from it. */
export const LIBRARY_FUNCTIONS = [
  ...BOX_FUNCTIONS,
  ...SPHERE_FUNCTIONS,
  ...CYLINDER_FUNCTIONS,
  ...PLANE_FUNCTIONS,
  ...OBJECT_FUNCTIONS,
  ...OUTLINE_FUNCTIONS,
  MATERIAL_FUNCTION,
  ...TEXTURE_FUNCTIONS,
  ADJUSTTEXTURE_FUNCTION,
  LIBLOADED_FUNCTION,
  EXPORT_MODEL_FUNCTION,
] as const;

/** Every script-visible name of the base library, as the page installs them as globals. */
export type Library = FunctionsOf<typeof LIBRARY_FUNCTIONS>;

/** What the library's functions are made from, over `host` and the model export. */
export function libraryContext(host: Host, exports: ModelExport = createModelExport(host)): LibraryContext {
  const parts: MeshParts = { gbox, gsphere, gcylinder, gplane, material: createMaterial(host), mesh };
  return { host, parts, modelExport: exports };
}

/**
 * The base modelling library over `host`, which loads its textures, shows the ready-made meshes' failures and
 * writes exported models: each function of the table made once, under its name.
 */
export function createLibrary(host: Host, exports?: ModelExport): Library {
  return makeFunctions(LIBRARY_FUNCTIONS, libraryContext(host, exports));
}
