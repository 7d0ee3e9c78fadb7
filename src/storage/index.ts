export { makeStorageFolders, OBJ_FOLDER, PICTURES_FOLDER, PROJECTS_FOLDER, projectPath } from "./folders";
export { NOTICE_KEY, NOTICE_WAITING_KEY, STORED_KEYS, type StoredKey, THEME_KEY, WORKING_COPY_KEY } from "./keys";
export { offeredName, PROJECT_ENDING, projectNameProblem } from "./projectName";
export { createProjects, NEW_PROJECT_TEXT, type ProjectDeps, type ProjectState, type Projects } from "./projects";
