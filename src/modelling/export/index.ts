export { type ClosedMesh, type CloseOptions, closeMesh } from "./closeMesh";
export { fileNameFault, splitFileName } from "./fileName";
export { type FilePrecision, FORMAT_PRECISION } from "./filePrecision";
export {
  EXPORT_FORMATS,
  type ExportFormat,
  FORMAT_TABLE,
  type FormatEntry,
  formatEndings,
  formatEntry,
} from "./formatNames";
export { FORMAT_TYPES, writeFormat } from "./formats";
export { countOpenEdges, meshVolume, soupArea, soupVolume } from "./meshMeasures";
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
