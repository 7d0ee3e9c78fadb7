import type { Host } from "../host/host";
import type { ScriptEditor } from "./scriptEditor";
import type { WorkingCopy } from "./workingCopy";

/** Label of the toggle button `oedi`. */
export type ToggleLabel = "Open Editor" | "Close Editor";

/** The parts of the main page that opening and closing the editor changes. */
export interface EditorPanelControls {
  showLightButton(shown: boolean): void;
  showPanel(shown: boolean): void;
  setToggleLabel(label: ToggleLabel): void;
  /** The row of small buttons `dmenu`. */
  showSmallButtons(shown: boolean): void;
  /** Glides the round "3D" button to this far down its row, in percent of the row's height. */
  placeRoundButton(topPercent: number): void;
}

/** The flags the toggle flips; the main page's one state object. */
export interface EditorFlags {
  bedi: boolean;
  brender: boolean;
}

export interface EditorToggleDeps {
  host: Host;
  state: EditorFlags;
  panel: EditorPanelControls;
  editor: ScriptEditor;
  workingCopy: WorkingCopy;
  /** Starts the frame loop (a no-op for a loop that already runs). */
  animate(): void;
}

/** The "3D" button's place while the editor is open: below its row, off the screen (percent). */
export const ROUND_BUTTON_AWAY = 200;
/** The "3D" button's place while the editor is closed (percent). */
export const ROUND_BUTTON_HOME = 10;

/**
 * Keeps the editor text as the working copy, so that what the user typed survives closing the editor, a save and
 * a restart. Before the editor was first given a text it is empty, and that must not replace the working copy.
 */
export function keepEditorText(editor: ScriptEditor, workingCopy: WorkingCopy): void {
  if (editor.filled) workingCopy.save(editor.getText());
}

/**
 * Makes `openedit`: opens the editor panel with the working copy, or closes it, keeping the editor text as the
 * working copy, and starts the frame loop.
 */
export function createOpenedit({ host, state, panel, editor, workingCopy, animate }: EditorToggleDeps): () => void {
  return function openedit(): void {
    host.dialogs.hideProgress();
    host.vibrate("80,80");
    if (!state.bedi) {
      panel.showLightButton(false);
      editor.setText(workingCopy.read());
      state.brender = false;
      panel.showPanel(true);
      void editor.shown();
      state.bedi = true;
      panel.setToggleLabel("Close Editor");
      panel.showSmallButtons(false);
      panel.placeRoundButton(ROUND_BUTTON_AWAY);
    } else {
      keepEditorText(editor, workingCopy);
      panel.showLightButton(true);
      state.brender = true;
      panel.showPanel(false);
      state.bedi = false;
      panel.setToggleLabel("Open Editor");
      panel.showSmallButtons(true);
      panel.placeRoundButton(ROUND_BUTTON_HOME);
      animate();
    }
  };
}
