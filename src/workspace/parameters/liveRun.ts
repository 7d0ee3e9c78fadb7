import type { Object3D } from "three";
import type { Host } from "../../host/host";
import { type DeclaredParam, type Parameters, setValues } from "../../modelling/parameters";
import { failureMessage, LoopWatch, type RunTimers, runScript } from "../../scripting";
import type { ParameterValues } from "../../storage/parameterValues";
import type { BusyGate } from "../busyGate";
import { clearGroup } from "../clearGroup";

/** What a re-run reads and changes: the main page's one state object. */
export interface LiveRunState {
  /** The animation list, emptied in place. */
  arani: unknown[];
  scene: Object3D;
}

/** The frame loop as a re-run drives it. */
export interface LiveRunFrames {
  /** One frame step. */
  render(): void;
  /** Display frames wait until `releaseFrames`. */
  holdFrames(): void;
  releaseFrames(): void;
}

export interface LiveRunDeps {
  host: Host;
  state: LiveRunState;
  frames: LiveRunFrames;
  parameters: Parameters;
  values: Pick<ParameterValues, "current">;
  gate: BusyGate;
  /** What a run's script leaves running, shared with "Process Codes": each run ends the last one's. */
  timers?: RunTimers;
  /** Puts back the page globals a script before may have deleted or replaced. */
  restoreGlobals?(): void;
  /** Hands the engine's long loops the run's watch. */
  watchOperations?(tick: (() => void) | undefined): void;
}

/** What a run of the script declared, and the error that stopped it, if one did. */
export interface RunOutcome {
  declared: readonly DeclaredParam[];
  /** The error and its line, as a person reads them. */
  error?: string;
}

/**
 * Makes the re-run of a script with the values set now: the user group is emptied and the script evaluated
 * again, as a run does, but without the editor toggle, the vibrations or the wait. What the last good run built
 * stays aside until the new one has run to its end, and a run that fails puts it back with its animations, so
 * the view never shows a half-built model. Display frames and the page's other work wait while it runs.
 */
export function createLiveRun({
  host,
  state,
  frames,
  parameters,
  values,
  gate,
  timers,
  restoreGlobals,
  watchOperations,
}: LiveRunDeps) {
  const watch = new LoopWatch({
    now: () => performance.now(),
    askNow: (question) => host.dialogs.confirmNow(question),
    afterThisTask: (task) => void host.pause(0).then(task),
  });
  return async function rerun(text: string): Promise<RunOutcome> {
    gate.enter();
    frames.holdFrames();
    const { scene, arani } = state;
    const held = [...scene.children];
    const heldAnimations = [...arani];
    try {
      const run = parameters.begin(setValues(values.current));
      if (held.length > 0) scene.remove(...held);
      arani.length = 0;
      const failure = await runScript(text, { watch, timers, restore: restoreGlobals, watchOperations });
      if (failure) {
        clearGroup(scene, arani);
        arani.push(...heldAnimations);
        if (held.length > 0) scene.add(...held);
        return { declared: run.declared, error: failureMessage(failure.error, failure.position) };
      }
      // Drawn before the last model is released, so that pictures both use stay on the graphics card.
      frames.render();
      const released: unknown[] = [];
      for (const object of held) clearGroup(object, released);
      return { declared: run.declared };
    } finally {
      frames.releaseFrames();
      gate.leave();
    }
  };
}
