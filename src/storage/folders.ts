import type { FileSystem } from "../host/host";

/** Vornic's folders on the phone's shared storage. */
export const OBJ_FOLDER = "/sdcard/Vornic/Obj Files/";
export const PICTURES_FOLDER = "/sdcard/Vornic/Pictures Vornic/";
export const PROJECTS_FOLDER = "/sdcard/Vornic/Projects/";

/**
 * Makes each of Vornic's storage folders that is missing, with its parents; existing ones are left as they are.
 * A damaged file in the way is set aside, so that the start always goes on.
 */
export function makeStorageFolders(files: FileSystem): void {
  for (const folder of [OBJ_FOLDER, PICTURES_FOLDER, PROJECTS_FOLDER]) {
    if (!files.folderExists(folder)) files.reclaimFolder(folder);
  }
}

/** Path of the project file `fileName` ("Bracket.txt") in the projects folder. */
export function projectPath(fileName: string): string {
  return `${PROJECTS_FOLDER}${fileName}`;
}
