/** The export formats, by file extension. */
export const EXPORT_FORMATS = ["stl", "obj", "glb", "3mf"] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];
