import { EXPORT_FORMATS, type ExportFormat } from "./formatNames";

/** Why `name` cannot name an exported file, or undefined when it can. */
export function fileNameFault(name: string): string | undefined {
  if (name.trim() === "") return "The name is empty.";
  if (/[/\\]/.test(name)) return 'A name cannot hold "/" or "\\".';
  if (name === "." || name === "..") return 'A name cannot be "." or "..".';
  return undefined;
}

/** The name without its format's extension, and the format it names (STL when it names none). */
export function splitFileName(name: string): { base: string; format: ExportFormat } {
  const dot = name.lastIndexOf(".");
  const ending = dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
  const format = EXPORT_FORMATS.find((known) => known === ending);
  return format ? { base: name.slice(0, dot), format } : { base: name, format: "stl" };
}
