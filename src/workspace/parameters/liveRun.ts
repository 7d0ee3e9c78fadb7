import type { Object3D } from "three";
import type { Host } from "../../host/host";
import { type DeclaredParam, type Parameters, setValues } from "../../modelling/parameters";
import type { ParameterValues } from "../../storage/parameterValues";
import { clearGroup } from "../clearGroup";
import { mayHoldLoop } from "../guardedScript";
import { LoopWatch } from "../loopWatch";
import { failureMessage, runtimeErrorPosition } from "../scriptError";
import { type PreparedScript, prepareScript } from "../scriptEval";

/** What a re-run reads and changes: the main page's one state object. */
export interface LiveRunState {
  /** The animation list, emptied in place. */
  arani: unknown[];
  scene: Object3D;
}

export interface LiveRunDeps {
  host: Host;
  state: LiveRunState;
  /** Draws one frame step. */
  render(): void;
  parameters: Parameters;
  values: Pick<ParameterValues, "current">;
}

/** What a run of the script declared, and the error that stopped it, if one did. */
export interface RunOutcome {
  declared: readonly DeclaredParam[];
  /** The error and its line, as a person reads them. */
  error?: string;
}

/** A script ready for re-runs with new values. */
export interface LiveScript {
  /** Re-runs the script with the values set now; a failure leaves the last good model and animations. */
  rerun(): RunOutcome;
}

/**
 * Makes the re-run of a script that a run has just run: the user group is emptied and the script evaluated
 * again with the values set now, as a run does, but without the editor toggle, the vibrations or the wait. What
 * the last good run built stays aside until the new one has run to its end; a run that fails puts it back, so
 * the view never shows a half-built model. Gives back a promise of the script once its loop guard is ready.
 */
export async function prepareLiveScript(deps: LiveRunDeps, text: string): Promise<LiveScript> {
  const guard = mayHoldLoop(text)
    ? await import("../loopGuard").then(
        (m) => m.guardLoops,
        () => undefined,
      )
    : undefined;
  let prepared: PreparedScript | undefined;
  let compileError: unknown;
  try {
    prepared = prepareScript(text, guard);
  } catch (error) {
    compileError = error;
  }
  const { host, state, parameters, values } = deps;
  const watch = new LoopWatch({
    now: () => performance.now(),
    askNow: (question) => host.dialogs.confirmNow(question),
    afterThisTask: (task) => void host.pause(0).then(task),
  });
  return {
    rerun() {
      const run = parameters.begin(setValues(values.current));
      if (!prepared) return { declared: run.declared, error: failureMessage(compileError, undefined) };
      const { scene, arani } = state;
      const held = [...scene.children];
      const heldAnimations = [...arani];
      scene.remove(...held);
      arani.length = 0;
      watch.begin();
      try {
        prepared.run(watch.tick);
      } catch (error) {
        watch.end();
        clearGroup(scene, arani);
        arani.push(...heldAnimations);
        if (held.length > 0) scene.add(...held);
        return { declared: run.declared, error: failureMessage(error, runtimeErrorPosition(error, prepared.guarded)) };
      }
      watch.end();
      // Drawn before the last model is released, so that pictures both use stay on the graphics card.
      deps.render();
      const released: unknown[] = [];
      for (const object of held) clearGroup(object, released);
      return { declared: run.declared };
    },
  };
}
