import { fileNameFault } from "../../modelling/export/fileName";

/** Longest name the export dialog takes, in characters, the format's ending left out. */
export const LONGEST_NAME = 150;

/** The typed name without a trailing ending of the chosen format ("bracket.stl" for STL gives "bracket"). */
export function withoutEnding(name: string, format: string): string {
  const ending = `.${format.toLowerCase()}`;
  return name.toLowerCase().endsWith(ending) ? name.slice(0, -ending.length) : name;
}

/**
 * The file the dialog asks for, "bracket.stl", or why the typed name cannot give one, in words for the dialog. The
 * name is trimmed; an ending of the chosen format typed with it is not added again.
 */
export function dialogFile(typed: string, format: string): { file: string } | { problem: string } {
  const base = withoutEnding(typed.trim(), format).trim();
  if (base === "") return { problem: "Type a name for the file." };
  if (base.length > LONGEST_NAME) {
    return { problem: `The name is too long: ${base.length} characters, at most ${LONGEST_NAME}.` };
  }
  const fault = fileNameFault(base);
  return fault ? { problem: fault } : { file: `${base}.${format}` };
}
