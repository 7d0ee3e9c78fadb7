import { storageFailureReason } from "../host/files/storageFailure";
import { decodePlainText } from "../host/files/utf8";
import type { ChangedElsewhere, Host } from "../host/host";
import { PROJECTS_FOLDER, projectPath } from "./folders";
import type { ParameterValues } from "./parameterValues";
import { offeredName, PROJECT_ENDING, projectNameProblem } from "./projectName";

/** The part of the main page's state that projects change. */
export interface ProjectState {
  /** Name of the current project: "New Project", or a file name such as "Bracket.txt". */
  actualproject: string;
}

/** The page's own working copy: the script the user sees, kept per tab. */
export interface ProjectWorkingCopy {
  /** The page's text, else the stored one, else `fallback`. */
  read(fallback?: string): string;
  /** Gives back why the text could not be stored, or undefined once stored. */
  save(text: string): string | undefined;
}

export interface ProjectDeps {
  host: Host;
  state: ProjectState;
  workingCopy: ProjectWorkingCopy;
  /** Shows the page's working copy in the editor panel, opening the panel. */
  showWorkingCopy(): void;
  /** The values set in the Parameters panel, which go with the project they were set for. */
  parameterValues?: Pick<ParameterValues, "opened" | "saved" | "forget" | "clear">;
}

/** The menu's project options. Each flow ends when its last box has been answered and its write is durable. */
export interface Projects {
  openProject(): void;
  saveProject(): Promise<void>;
  deleteProject(): Promise<void>;
  newProject(): Promise<void>;
  /** Offers the project files and hands the chosen one to the browser as a download or a share. */
  exportProject(): void;
  /** Takes a text file the user picks, saves it as a project and opens it. */
  importProject(): void;
}

const PRESS = "80,80";
const NAME_QUESTION = "Type Project Name?";
const REPLACE_QUESTION = "File Exist, Do you want to replace it?";
const DELETE_QUESTION = "Are you sure You want to Delete? ";
/** Longest file, in bytes, that is taken as a project; scripts are a few kilobytes. */
const LONGEST_IMPORT = 1_000_000;

/** The question before a file is replaced: the plain one, or one that says what another tab did to it. */
export function replaceQuestion(fileName: string, elsewhere: ChangedElsewhere | undefined): string {
  if (elsewhere === "new") return `${fileName} was saved in another tab, and this tab has not opened it. Replace it?`;
  if (elsewhere === "changed") {
    return `${fileName} was changed in another tab since this tab opened or saved it. Replace it?`;
  }
  return REPLACE_QUESTION;
}

/** The message of "New Project": how to start one. */
export const NEW_PROJECT_TEXT = [
  "To start new project:",
  "Save your actual project if your have one open",
  "Clear Editor and write your new codes",
  "When ready go to Save Project and Overwrite Project Name",
].join("\n\n");

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Makes the project options over the projects folder and the working copy. */
export function createProjects({ host, state, workingCopy, showWorkingCopy, parameterValues }: ProjectDeps): Projects {
  const { files, dialogs } = host;

  const listProjects = (title: string, onPick: (fileName: string) => void) => {
    dialogs.list({
      title,
      items: files.listFolder(PROJECTS_FOLDER, PROJECT_ENDING),
      width: 0.8,
      height: 0.4,
      onPick(fileName) {
        dialogs.hideList();
        onPick(fileName);
      },
    });
  };

  /** The project file's text, or undefined after a message saying why it could not be read. */
  const readProject = async (fileName: string): Promise<string | undefined> => {
    const path = projectPath(fileName);
    if (!files.fileExists(path) && files.changedElsewhere(path) === "deleted") {
      await dialogs.message(`${fileName} is not there any more: it was deleted in another tab.`);
      return undefined;
    }
    try {
      return await files.readText(path);
    } catch (error) {
      await dialogs.message(`Could not open ${fileName}: ${reason(error)}`);
      return undefined;
    }
  };

  const openAsWorkingCopy = (fileName: string, text: string) => {
    state.actualproject = fileName;
    workingCopy.save(text);
    parameterValues?.opened(fileName);
    showWorkingCopy();
  };

  /**
   * Writes `text` as the project `name` (".txt" added), asking first when that file exists. True once the file
   * is durably written and the current project is named after it; false when refused, declined or failed,
   * each but the decline with a message.
   */
  const storeProject = async (name: string, text: string): Promise<boolean> => {
    const problem = projectNameProblem(name);
    if (problem) {
      await dialogs.message(problem);
      return false;
    }
    const fileName = name + PROJECT_ENDING;
    const path = projectPath(fileName);
    if (files.fileExists(path) && !(await dialogs.confirm(replaceQuestion(fileName, files.changedElsewhere(path))))) {
      return false;
    }
    try {
      await files.writeText(path, text);
    } catch (error) {
      await dialogs.message(`Could not save ${fileName}: ${storageFailureReason(error)}`);
      return false;
    }
    state.actualproject = fileName;
    return true;
  };

  const importChosen = async (path: string) => {
    const bytes = files.readBytes(path);
    if (bytes === undefined) {
      await dialogs.message("Could not read the chosen file.");
      return;
    }
    if (bytes.length > LONGEST_IMPORT) {
      await dialogs.message("The chosen file is too long for a project script.");
      return;
    }
    const text = decodePlainText(bytes);
    if (text === undefined) {
      await dialogs.message("The chosen file is not plain text: a project is a script, such as a .txt file.");
      return;
    }
    const chosenName = offeredName(path.slice(path.lastIndexOf("/") + 1));
    const answer = await dialogs.prompt(NAME_QUESTION, chosenName);
    if (answer === null) return;
    if (!(await storeProject(answer, text))) return;
    parameterValues?.forget(state.actualproject);
    openAsWorkingCopy(state.actualproject, text);
  };

  return {
    openProject() {
      host.vibrate(PRESS);
      listProjects(`Menu: ${state.actualproject}`, async (fileName) => {
        const text = await readProject(fileName);
        if (text !== undefined) openAsWorkingCopy(fileName, text);
      });
    },

    async saveProject() {
      const answer = await dialogs.prompt(NAME_QUESTION, offeredName(state.actualproject));
      if (answer === null) return;
      if (await storeProject(answer, workingCopy.read(""))) parameterValues?.saved(state.actualproject);
    },

    async deleteProject() {
      const fileName = state.actualproject;
      if (!(await dialogs.confirm(DELETE_QUESTION + fileName))) return;
      // The current name comes from a save, an opened file or an example; none of those can leave the folder.
      if (projectNameProblem(fileName)) return;
      try {
        await files.deleteFile(projectPath(fileName));
        parameterValues?.forget(fileName);
      } catch (error) {
        await dialogs.message(`Could not delete ${fileName}: ${storageFailureReason(error)}`);
      }
    },

    newProject() {
      // A new project starts from the values its script declares.
      parameterValues?.clear();
      return dialogs.message(NEW_PROJECT_TEXT);
    },

    exportProject() {
      host.vibrate(PRESS);
      listProjects("Export Project:", async (fileName) => {
        const text = await readProject(fileName);
        if (text === undefined) return;
        try {
          await host.offerFile(fileName, new TextEncoder().encode(text), "text/plain");
        } catch (error) {
          await dialogs.message(`Could not export ${fileName}: ${reason(error)}`);
        }
      });
    },

    importProject() {
      host.vibrate(PRESS);
      host.chooseFile("Import Project", PROJECT_ENDING, async (path) => {
        try {
          await importChosen(path);
        } finally {
          // The chooser's copy served only to read the file: the project, once saved, is what is kept.
          await files.deleteFile(path).catch(() => {});
        }
      });
    },
  };
}
