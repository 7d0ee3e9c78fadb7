import type { Host } from "../host/host";
import { PROJECTS_FOLDER, projectPath } from "./folders";
import { PROJECT_ENDING, projectNameProblem } from "./projectName";

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Keeps `text` as a new project named `name` (".txt" added), never over an existing file: where the name is taken
 * or cannot name a file, the user is asked for another. Gives back the file name written ("Bracket.txt"), or
 * undefined when the user cancelled or the write failed (after a message saying why).
 */
export async function keepAsNewProject(host: Host, name: string, text: string): Promise<string | undefined> {
  const { dialogs, files } = host;
  let candidate = name;
  for (;;) {
    const problem = projectNameProblem(candidate);
    const fileName = candidate + PROJECT_ENDING;
    const question =
      problem ??
      (files.fileExists(projectPath(fileName)) ? `A project named "${candidate}" exists already.` : undefined);
    if (question === undefined) {
      try {
        await files.writeText(projectPath(fileName), text);
        return fileName;
      } catch (error) {
        await dialogs.message(`Could not save ${fileName}: ${reason(error)}`);
        return undefined;
      }
    }
    const answer = await dialogs.prompt(`${question} Type another name?`, candidate);
    if (answer === null) return undefined;
    candidate = answer;
  }
}

/** Whether `text` is the text of one of the saved projects. */
export async function isSavedProject(host: Host, text: string): Promise<boolean> {
  for (const fileName of host.files.listFolder(PROJECTS_FOLDER, PROJECT_ENDING)) {
    try {
      if ((await host.files.readText(projectPath(fileName))) === text) return true;
    } catch {
      // A project that cannot be read is not the working copy.
    }
  }
  return false;
}

/** A name free in the projects folder: `name`, else `name (2)`, `name (3)` and so on. */
export function freeProjectName(host: Host, name: string): string {
  let candidate = name;
  for (let n = 2; host.files.fileExists(projectPath(candidate + PROJECT_ENDING)); n++) candidate = `${name} (${n})`;
  return candidate;
}
