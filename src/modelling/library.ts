import type { Host } from "../host/host";
import { adjusttexture } from "./adjustTexture";
import { createModelExport, type ModelExport } from "./export/modelExport";
import { libloaded } from "./libloaded";
import { createMaterial } from "./materials";
import { createReadyMadeMeshes, type MeshParts, type ReadyMadeMeshes } from "./meshes";
import { geometry, group, line, mesh, vector } from "./objects";
import { circlePoints, createText, gextrude, grevolve, polygonPoints, roundedRect } from "./outlines";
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
  gextrude: typeof gextrude;
  grevolve: typeof grevolve;
  gtext: ReturnType<typeof createText>["gtext"];
  circlePoints: typeof circlePoints;
  roundedRect: typeof roundedRect;
  polygonPoints: typeof polygonPoints;
}

/**
 * The base modelling library over `host`, which loads its textures, shows the ready-made meshes' failures and
 * writes exported models, and notes the characters that text cannot be written in.
 */
export function createLibrary(host: Host, exports: ModelExport = createModelExport(host)): Library {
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
    gextrude,
    grevolve,
    gtext: createText(host).gtext,
    circlePoints,
    roundedRect,
    polygonPoints,
  };
}
