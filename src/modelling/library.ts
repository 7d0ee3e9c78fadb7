import type { Host } from "../host/host";
import { adjusttexture } from "./adjustTexture";
import { createModelExport, type ModelExport } from "./export/modelExport";
import { libloaded } from "./libloaded";
import { createMaterial } from "./materials";
import { createReadyMadeMeshes, type MeshParts, type ReadyMadeMeshes } from "./meshes";
import { geometry, group, line, mesh, vector } from "./objects";
import { createParameters, type Parameters } from "./parameters";
import { createRecordPrimitives, type RecordPrimitives } from "./records";
import { gbox, gcylinder, gplane, gsphere } from "./shapes";
import { createTextureFunctions, type TextureFunctions } from "./textures";

/** Every script-visible name of the base library, as the shell installs them as page globals. */
export interface Library extends MeshParts, TextureFunctions, ReadyMadeMeshes, RecordPrimitives {
  geometry: typeof geometry;
  group: typeof group;
  vector: typeof vector;
  line: typeof line;
  adjusttexture: typeof adjusttexture;
  libloaded: typeof libloaded;
  exportModel: ModelExport["exportModel"];
  param: Parameters["param"];
}

/**
 * The base modelling library over `host`, which loads its textures, shows the ready-made meshes' failures and
 * writes exported models; `param` declares into the run that `parameters` holds.
 */
export function createLibrary(
  host: Host,
  exports: ModelExport = createModelExport(host),
  parameters: Parameters = createParameters(),
): Library {
  const parts: MeshParts = { gbox, gsphere, gcylinder, gplane, material: createMaterial(host), mesh };
  const textures = createTextureFunctions(host);
  const records = createRecordPrimitives(host);
  const readyMades = createReadyMadeMeshes(parts, host);
  return {
    gbox,
    gsphere,
    gcylinder,
    gplane,
    geometry,
    mesh,
    group,
    vector,
    line,
    material: parts.material,
    t_extura: textures.t_extura,
    gettexture: textures.gettexture,
    settexture: textures.settexture,
    adjusttexture,
    box: readyMades.box,
    sphere: readyMades.sphere,
    cylinder: readyMades.cylinder,
    plane: readyMades.plane,
    cubo: records.cubo,
    esfera: records.esfera,
    cylindro: records.cylindro,
    libloaded,
    exportModel: exports.exportModel,
    param: parameters.param,
  };
}
