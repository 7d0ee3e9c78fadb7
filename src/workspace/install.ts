import type { Object3D } from "three";
import type { Host } from "../host/host";
import type { BusyGate } from "./busyGate";
import { createCleareditor } from "./clearEditor";
import { clearGroup } from "./clearGroup";
import { createOpenedit, type EditorFlags } from "./editorToggle";
import { dressPanel, findEditorPanel, panelControls } from "./panelControls";
import { createProcess, type RunFrames, type RunState } from "./run";
import { ScriptEditor } from "./scriptEditor";

export interface WorkspaceDeps {
  host: Host;
  /** The main page's one state object. */
  state: EditorFlags & RunState;
  /** The 3D view's frame loop. */
  view: RunFrames;
  /** The page's busy gate, which a run holds from its first step to its last. */
  gate: BusyGate;
  /** The main page; the current document by default. */
  document?: Document;
  /** Toggles the snippet side panel after a confirmed "Clear Editor", once that panel exists. */
  toggleSidePanel?: () => void;
}

/** What the workspace offers the rest of the page. */
export interface Workspace {
  /** The editor text `edi`, with `insertAtCaret` for the snippet catalogue. */
  editor: ScriptEditor;
  openedit(): void;
  process(): Promise<void>;
  cleareditor(): Promise<void>;
  clearGroup(object: Object3D): void;
}

/**
 * Installs the script workspace on the main page: the editor in `deditor` and the operations behind "Open
 * Editor" (`oedi`) and "Process Codes" (`oproc`), which the page's commands call. The code editor itself loads
 * the first time the panel opens.
 */
export function installWorkspace({
  host,
  state,
  view,
  gate,
  document = window.document,
  toggleSidePanel,
}: WorkspaceDeps): Workspace {
  const elements = findEditorPanel(document);
  dressPanel(elements.panel);
  const editor = new ScriptEditor(async (text) => {
    const { createCodeMirrorEditor } = await import("./codemirror/codeMirrorEditor");
    return createCodeMirrorEditor(elements.panel, text);
  });
  const openedit = createOpenedit({ host, state, panel: panelControls(elements), editor, animate: view.animate });
  const process = createProcess({ host, state, editor, frames: view, openedit, gate });
  const cleareditor = createCleareditor({ host, editor, toggleSidePanel });
  const clear = (object: Object3D) => clearGroup(object, state.arani);
  return { editor, openedit, process, cleareditor, clearGroup: clear };
}
