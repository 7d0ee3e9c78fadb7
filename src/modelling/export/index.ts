export { type ClosedMesh, closeMesh, countOpenEdges, meshVolume, soupArea, soupVolume } from "./closeMesh";
export { fileNameFault, splitFileName } from "./fileName";
export {
  EXPORT_FORMATS,
  type ExportFormat,
  FORMAT_TABLE,
  type FormatEntry,
  formatEndings,
  formatEntry,
} from "./formatNames";
export { FORMAT_TYPES, writeFormat } from "./formats";
export {
  createModelExport,
  EXPORT_FOLDER,
  type ExportReport,
  exportNote,
  type ModelExport,
  NOTHING_TO_EXPORT,
} from "./modelExport";
export { type PreparedMesh, prepareMeshes } from "./preparedMeshes";
export { METRES_PER_UNIT, writeUsdz } from "./usdz";
