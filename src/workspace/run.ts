import type { Object3D } from "three";
import type { Host } from "../host/host";
import type { BusyGate } from "./busyGate";
import { clearGroup } from "./clearGroup";
import type { ScriptEditor } from "./scriptEditor";
import { failureMessage, scriptErrorPosition } from "./scriptError";
import { runScript } from "./scriptEval";
import { readWorkingCopy, saveWorkingCopy } from "./workingCopy";

/** The state a run reads and changes: the main page's one state object. */
export interface RunState {
  brender: boolean;
  /** The animation list, emptied in place. */
  arani: unknown[];
  /** The user group that a run empties before it builds anew. */
  scene: Object3D;
}

/** The frame loop as a run drives it. */
export interface RunFrames {
  /** One frame step. */
  render(): void;
  /** Starts the frame loop; a loop that already runs gets no second one. */
  animate(): void;
  /** Display frames wait until `releaseFrames`. */
  holdFrames(): void;
  releaseFrames(): void;
}

export interface RunDeps {
  host: Host;
  state: RunState;
  editor: ScriptEditor;
  frames: RunFrames;
  /** The editor toggle, run unguarded from inside the run. */
  openedit(): void;
  gate: BusyGate;
}

/** The wait between closing the editor and evaluating the script, in milliseconds. */
export const RUN_WAIT_MS = 500;

/**
 * Makes `process`, the "Process Codes" run. It holds the page from its first step to its last: display frames
 * and guarded handlers wait until it ends, and a run asked for meanwhile starts after it. Resolves when the run
 * has ended and, after a failure, its message has been answered.
 */
export function createProcess({ host, state, editor, frames, openedit, gate }: RunDeps): () => Promise<void> {
  const { dialogs } = host;
  return function process(): Promise<void> {
    if (gate.busy) return new Promise((done) => gate.whenIdle(() => void process().then(done, done)));
    gate.enter();
    frames.holdFrames();
    return (async () => {
      let message: Promise<void> | undefined;
      try {
        dialogs.showProgress("Processing...");
        await dialogs.painted();
        host.vibrate("80,80");
        // Before the editor was first given a text it is empty, and that must not replace the working copy.
        const text = editor.filled ? editor.getText() : readWorkingCopy(host.values);
        if (editor.filled) saveWorkingCopy(host.values, text);
        try {
          clearGroup(state.scene, state.arani);
          openedit();
          await host.pause(RUN_WAIT_MS);
          runScript(text);
          editor.clearError();
          state.brender = true;
          frames.render();
          frames.animate();
          dialogs.hideProgress();
        } catch (error) {
          dialogs.hideProgress();
          const position = await scriptErrorPosition(text, error);
          editor.markError(text, position);
          message = dialogs.message(failureMessage(error, position));
        }
      } finally {
        frames.releaseFrames();
        gate.leave();
      }
      await message;
    })();
  };
}
