/** Ending of every project file's name. */
export const PROJECT_ENDING = ".txt";

/**
 * Why a typed project name cannot name a file in the projects folder, or null when it can. A name is refused
 * when it is empty or would reach outside the folder: "." or "..", or a name holding a slash or backslash.
 */
export function projectNameProblem(name: string): string | null {
  if (name.trim() === "") return "Please type a name for the project.";
  if (name === "." || name === "..") return `"${name}" cannot be a project name: it names a folder, not a file.`;
  if (/[/\\]/.test(name)) return `A project name cannot hold "/" or "\\": "${name}" would name another folder.`;
  return null;
}

/** The name the save prompt offers: the current project name without a trailing ".txt". */
export function offeredName(currentProject: string): string {
  return currentProject.endsWith(PROJECT_ENDING) ? currentProject.slice(0, -PROJECT_ENDING.length) : currentProject;
}
