export { BusyGate } from "./busyGate";
export { clearGroup } from "./clearGroup";
export type { CodeEditor } from "./codeEditor";
export { installWorkspace, type Workspace, type WorkspaceDeps } from "./install";
export { ScriptEditor } from "./scriptEditor";
export { NO_CODES_YET, readWorkingCopy, saveWorkingCopy, WORKING_COPY_KEY } from "./workingCopy";
