import type { FileSystem } from "../../host/host";
import { objectsReference } from "../../modelling/objectsList";
import type { HelpText } from "./snippetPick";

/** Where each help text lives, relative to the app. */
export const HELP_FILES: Readonly<Record<HelpText, string>> = {
  shortcuts: "Misc/shorcutshelp.txt",
  objects: "Misc/objhelp.txt",
  structural: "Misc/structuraltips.txt",
};

/** The folder of the example scripts, relative to the app. */
export const EXAMPLES_FOLDER = "Misc/examples/";

/** What the catalogue reads once, at page start: the help texts and the names of the example scripts. */
export interface CatalogueTexts {
  help: Record<HelpText, string>;
  examples: string[];
}

/** The heading of the objects help's part made from the library's declarations. */
export const REFERENCE_HEADING = "ARGUMENTS OF THE LISTED FUNCTIONS";

/**
 * Reads the help texts and lists the examples; a help text that cannot be read shows as empty. The objects help
 * ends with each listed function's arguments, from the library's declarations.
 */
export async function loadCatalogueTexts(files: FileSystem): Promise<CatalogueTexts> {
  const read = (path: string) => files.readText(path).catch(() => "");
  const [shortcuts, objects, structural] = await Promise.all([
    read(HELP_FILES.shortcuts),
    read(HELP_FILES.objects),
    read(HELP_FILES.structural),
  ]);
  const reference = `${REFERENCE_HEADING}\n\n${objectsReference()}`;
  return {
    help: { shortcuts, objects: objects === "" ? reference : `${objects.trimEnd()}\n\n${reference}`, structural },
    examples: files.listFolder(EXAMPLES_FOLDER),
  };
}
