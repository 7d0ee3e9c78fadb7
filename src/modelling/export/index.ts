export { type ClosedMesh, closeMesh, countOpenEdges, meshVolume, soupArea, soupVolume } from "./closeMesh";
export { EXPORT_FORMATS, type ExportFormat, FORMAT_TYPES, writeFormat } from "./formats";
export {
  createModelExport,
  EXPORT_FOLDER,
  type ExportReport,
  exportNote,
  fileNameFault,
  type ModelExport,
  NOTHING_TO_EXPORT,
  splitFileName,
} from "./modelExport";
export { type PreparedMesh, prepareMeshes } from "./preparedMeshes";
