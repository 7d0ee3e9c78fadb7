import type { Object3D } from "three";
import type { Host } from "../host/host";
import { failureMessage, LoopWatch, RunTimers, runScript } from "../scripting";
import type { BusyGate } from "./busyGate";
import { clearGroup } from "./clearGroup";
import type { ScriptEditor } from "./scriptEditor";
import type { WorkingCopy } from "./workingCopy";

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

/** What else learns of a run's script: just before it runs, and once it has ended or failed. */
export interface RunHooks {
  beforeScript(): void;
  afterScript(text: string, failure: string | undefined): void;
}

export interface RunDeps {
  host: Host;
  state: RunState;
  editor: ScriptEditor;
  workingCopy: WorkingCopy;
  frames: RunFrames;
  /** The editor toggle, run unguarded from inside the run. */
  openedit(): void;
  gate: BusyGate;
  hooks?: RunHooks;
  /** What a run's script leaves running; shared with the re-runs of the Parameters panel. */
  timers?: RunTimers;
  /** Puts back the page globals a script before may have deleted or replaced; each run starts from them. */
  restoreGlobals?(): void;
  /** Hands the engine's long loops the run's watch. */
  watchOperations?(tick: (() => void) | undefined): void;
}

/** The wait between closing the editor and evaluating the script, in milliseconds. */
export const RUN_WAIT_MS = 500;

/** A script that runs longer than this shows the progress indicator until its first frame, in milliseconds. */
export const SLOW_RUN_MS = 300;

/** What a run shows when the store refused its script. */
export function notStoredText(reason: string): string {
  return `The script could not be stored (${reason}) and was run anyway. Keep a copy of it before you leave.`;
}

/**
 * Makes `process`, the "Process Codes" run. It holds the page from its first step to its last: display frames
 * and guarded handlers wait until it ends, and a run asked for meanwhile starts after it. The page is always
 * given back, whatever the script or the store does. Resolves when the run has ended and, after a failure, its
 * message has been answered.
 */
export function createProcess({
  host,
  state,
  editor,
  workingCopy,
  frames,
  openedit,
  gate,
  hooks,
  restoreGlobals,
  watchOperations,
  timers = new RunTimers(),
}: RunDeps): () => Promise<void> {
  const { dialogs } = host;
  const watch = new LoopWatch({
    now: () => performance.now(),
    askNow: (question) => dialogs.confirmNow(question),
    afterThisTask: (task) => void host.pause(0).then(task),
  });
  // What one run's script left running (timers, frame callbacks, listeners) ends as the next run begins.
  return function process(): Promise<void> {
    if (gate.busy) return new Promise((done) => gate.whenIdle(() => void process().then(done, done)));
    gate.enter();
    frames.holdFrames();
    return (async () => {
      let notStored: string | undefined;
      let failure: string | undefined;
      let shown: Promise<void> | undefined;
      try {
        dialogs.showProgress("Processing...");
        host.vibrate("80,80");
        // Before the editor was first given a text it is empty, and that must not replace the working copy.
        const text = editor.filled ? editor.getText() : workingCopy.read();
        // Stored before anything waits, so that a page closed at once still keeps it.
        if (editor.filled) notStored = workingCopy.save(text);
        await dialogs.painted();
        const scriptFailure = await runScript(text, {
          watch,
          timers,
          restore: restoreGlobals,
          watchOperations,
          async beforeScript() {
            clearGroup(state.scene, state.arani);
            openedit();
            await host.pause(RUN_WAIT_MS);
            // The page cannot paint while the script runs: the indicator is painted now and comes into view by
            // itself if the script takes long, until the frame that shows its result.
            dialogs.showProgress("Processing...", SLOW_RUN_MS);
            await dialogs.painted();
            hooks?.beforeScript();
          },
        });
        if (scriptFailure) {
          dialogs.hideProgress();
          editor.markError(text, scriptFailure.position);
          failure = failureMessage(scriptFailure.error, scriptFailure.position);
          hooks?.afterScript(text, failure);
        } else {
          editor.clearError();
          hooks?.afterScript(text, undefined);
          state.brender = true;
          frames.render();
          frames.animate();
          dialogs.hideProgress();
        }
      } catch (error) {
        // A step of the run's own failed outside the script's handling; say so rather than go quiet.
        dialogs.hideProgress();
        failure = failureMessage(error, undefined);
      } finally {
        try {
          const message = [notStored && notStoredText(notStored), failure].filter(Boolean).join("\n\n");
          if (message) shown = dialogs.message(message);
          frames.releaseFrames();
        } finally {
          gate.leave();
        }
      }
      await shown;
    })();
  };
}
