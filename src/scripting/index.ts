export { createScriptEnvironment, type ScriptEnvironment, type ScriptState } from "./environment";
export { headlessView } from "./headlessView";
export { FIRST_ASK_MS, LoopWatch, type LoopWatchOptions, ScriptStopped } from "./loopWatch";
export { failureMessage, failureText, type ScriptPosition, UNSHOWABLE_ERROR } from "./scriptError";
export { SCRIPT_SOURCE_NAME } from "./scriptEval";
export { runScript, type ScriptFailure, type ScriptRunOptions } from "./scriptRun";
