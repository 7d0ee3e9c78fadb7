export { adjusttexture } from "./adjustTexture";
export {
  type AnnotationKit,
  type AnnotationKitApi,
  createAnnotationKit,
  dashedLine,
  type Label,
  type LabelRecord,
  type TextDimensions,
} from "./annotation";
export { errorText } from "./errorText";
export type { Flag, FlagOff } from "./flags";
export { installScriptGlobals, type NameProviders } from "./globals";
export { libloaded } from "./libloaded";
export { createLibrary, type Library } from "./library";
export { createMaterial, type MaterialColor, type MaterialMaker, type MaterialTexture } from "./materials";
export {
  createReadyMadeMeshes,
  type MeshParts,
  type ReadyMadeMeshes,
  type ReadyMesh,
} from "./meshes";
export { geometry, group, line, mesh, pathLine, vector } from "./objects";
export type { PrimitiveRecord } from "./recordPrimitive";
export { MEMBERS_OF, type NameKind, type NameSource, namesFrom, SCRIPT_NAMES, type ScriptName } from "./scriptNames";
export { type CuboRecord, type CylindroRecord, type EsferaRecord, gbox, gcylinder, gplane, gsphere } from "./shapes";
export { createTextureFunctions, type TextureFunctions, type TextureSource } from "./textures";
