/** One export format, as the dialog, the command line, the script function and the README show it. */
export interface FormatEntry {
  /** The file extension, lower case, without its dot; names the format everywhere. */
  extension: string;
  /** The format's name as people write it: the dialog's caption. */
  name: string;
  /** The media type a file of the format is handed on with. */
  mediaType: string;
  /** The dialog's hint beside the caption: what the format is for. */
  hint: string;
  /** What a file carries besides the closed triangles. */
  carries: { colours: boolean; names: boolean; pictures: boolean };
  /**
   * How the file holds coordinates, and so what the mesh is closed in: "float32" as 32-bit floats, "decimal" as
   * written numbers in the shortest form that reads back as the same double.
   */
  precision: "float32" | "decimal";
}

// biome-ignore format: one format a line
/** The export formats, the first the default; every list of formats in Vornic derives from this table. */
export const FORMAT_TABLE = [
  { extension: "stl", name: "STL", mediaType: "model/stl", hint: "binary, for any slicer", carries: { colours: false, names: false, pictures: false }, precision: "float32" },
  { extension: "obj", name: "OBJ", mediaType: "model/obj", hint: "for other modelling tools", carries: { colours: false, names: true, pictures: false }, precision: "decimal" },
  { extension: "glb", name: "GLB", mediaType: "model/gltf-binary", hint: "with colours and textures", carries: { colours: true, names: true, pictures: true }, precision: "float32" },
  { extension: "3mf", name: "3MF", mediaType: "model/3mf", hint: "for slicers, names and colours", carries: { colours: true, names: true, pictures: false }, precision: "decimal" },
] as const satisfies readonly FormatEntry[];

export type ExportFormat = (typeof FORMAT_TABLE)[number]["extension"];

/** The export formats, by file extension, in the table's order. */
export const EXPORT_FORMATS: readonly ExportFormat[] = FORMAT_TABLE.map((entry) => entry.extension);

/** The table's entry of `format`. */
export function formatEntry(format: ExportFormat): FormatEntry {
  return FORMAT_TABLE.find((entry) => entry.extension === format) as FormatEntry;
}

/** The extensions with their dots, as a person reads them in a list: ".stl, .obj, .glb, .3mf". */
export const formatEndings = (separator = ", "): string => EXPORT_FORMATS.map((format) => `.${format}`).join(separator);
