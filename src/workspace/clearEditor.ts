import type { Host } from "../host/host";
import type { ScriptEditor } from "./scriptEditor";
import type { WorkingCopy } from "./workingCopy";

export interface ClearEditorDeps {
  host: Host;
  editor: ScriptEditor;
  workingCopy: WorkingCopy;
  /** Toggles the snippet side panel, once it exists. */
  toggleSidePanel?: () => void;
}

/** The confirmation that `cleareditor` asks. */
export const CLEAR_QUESTION = "Are your sure you want to delete content???";

/** Makes `cleareditor`: after a yes, empties the editor text and the working copy. Resolves once answered. */
export function createCleareditor({
  host,
  editor,
  workingCopy,
  toggleSidePanel,
}: ClearEditorDeps): () => Promise<void> {
  return async function cleareditor(): Promise<void> {
    if (!(await host.dialogs.confirm(CLEAR_QUESTION))) return;
    editor.setText("");
    workingCopy.save("");
    toggleSidePanel?.();
  };
}
