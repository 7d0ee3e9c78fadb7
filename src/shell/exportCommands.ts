import type { Object3D } from "three";
import type { Host } from "../host/host";
import { EXPORT_FORMATS } from "../modelling/export/formatNames";
import type { ModelExport } from "../modelling/export/modelExport";
import { type Command, command } from "./commandRegistry";
import { pageFile } from "./pages";

/** The overlay page that names the file and picks the format. */
export const EXPORT_DIALOG = pageFile("exportdlg");

/** What exporting reads of the page's state. */
export interface ExportState {
  scene: Object3D;
  actualproject: string;
}

/** The name an export starts with: the project's without ".txt", or "model" for a project never saved. */
export function exportName(project: string): string {
  const name = project.replace(/\.txt$/i, "").trim();
  return name === "" || name === "New Project" ? "model" : name;
}

/**
 * `openexport` shows the export dialog in the overlay frame; `exportmodel`, which the dialog sends with the file's
 * name and extension, writes the script's objects (the `scene` group) to it.
 */
export function exportCommands(
  host: Host,
  state: ExportState,
  modelExport: ModelExport,
  openOverlay: (page: string) => void,
): Command[] {
  return [
    {
      name: "openexport",
      datum: "none",
      label: "Export Model",
      run: () => openOverlay(`${EXPORT_DIALOG}?name=${encodeURIComponent(exportName(state.actualproject))}`),
    },
    command({
      name: "exportmodel",
      // A file name without a folder, ending in one of the formats; the export refuses "." and ".." itself.
      datum: { pattern: new RegExp(`[^/\\\\]+\\.(${EXPORT_FORMATS.join("|")})`), maxLength: 200 },
      fromPages: true,
      run: (file) =>
        void modelExport.exportObjects(state.scene, file).catch((error: unknown) => {
          void host.dialogs.message(`The model could not be exported: ${(error as Error)?.message ?? error}`);
        }),
    }),
  ];
}
