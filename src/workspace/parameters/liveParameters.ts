import { type DeclaredParam, type ParameterRun, setValues } from "../../modelling/parameters";
import type { ParameterValues } from "../../storage/parameterValues";
import type { RunHooks } from "../run";
import { LivePacing } from "./livePacing";
import { createLiveRun, type LiveRunDeps, type RunOutcome } from "./liveRun";
import { ParametersPanel } from "./parametersPanel";

export interface LiveParametersDeps extends LiveRunDeps {
  values: ParameterValues;
  document: Document;
  /** Calls a task before the next display frame. */
  nextFrame(task: () => void): void;
}

/** The live parameters of the page: the panel, its button, and the re-runs its controls ask for. */
export interface LiveParameters {
  /** The hooks a "Process Codes" run calls. */
  runHooks: RunHooks;
  /** The "Parameters" button: opens or closes the panel. */
  toggle(): void;
  /** Closes the panel; true when it was open. */
  close(): boolean;
  /** The declarations of the last run. */
  readonly declared: readonly DeclaredParam[];
}

function found(document: Document, id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The main page has no element with the id "${id}".`);
  return element;
}

const notStoredText = (reason: string) => `The values could not be stored (${reason}); they last until you leave.`;

/**
 * Installs the Parameters panel over the row of small buttons (`dmenu`) and its button `oparams`. After each
 * run that declares a parameter the button shows; a control's change re-runs the script, paced by the last
 * run's time, and stores the value with the working copy.
 */
export function installLiveParameters(deps: LiveParametersDeps): LiveParameters {
  const { document, values, parameters, gate } = deps;
  const button = found(document, "oparams");
  let declared: readonly DeclaredParam[] = [];
  // The text of the last "Process Codes" run: the script the controls re-run.
  let script: string | undefined;
  let processRun: ParameterRun | undefined;
  const rerun = createLiveRun(deps);

  const showButton = (shown: boolean) => {
    button.hidden = !shown;
  };
  showButton(false);

  const apply = ({ declared: now, error }: RunOutcome) => {
    // A run that fails before its first declaration leaves the panel as the last run left it.
    if (!error || now.length > 0) declared = now;
    if (!error) values.declaredBy(declared.map(({ name }) => name));
    panel.show(declared);
    panel.showError(error ?? (values.notStored && notStoredText(values.notStored)));
    showButton(declared.length > 0);
    if (declared.length === 0) panel.close();
  };

  const pacing = new LivePacing({
    now: () => performance.now(),
    nextFrame: deps.nextFrame,
    async run() {
      // A run of "Process Codes" that holds the page reads the values set by then itself.
      if (script === undefined || gate.busy) return;
      apply(await rerun(script));
    },
  });

  const panel = new ParametersPanel(document, found(document, "dmenu"), {
    change(name, value, final) {
      const changed = !Object.is(values.current[name], value);
      if (changed) values.set(name, value);
      panel.showValue(name, value);
      pacing.change(final, changed);
    },
    reset() {
      values.clear();
      for (const param of declared) panel.showValue(param.name, param.declared);
      pacing.change(true);
    },
    close: () => panel.close(),
  });

  return {
    runHooks: {
      beforeScript() {
        processRun = parameters.begin(setValues(values.current));
      },
      afterScript(text, failure) {
        apply({ declared: processRun?.declared ?? [], error: failure });
        processRun = undefined;
        script = text;
      },
    },
    toggle() {
      if (panel.isOpen) panel.close();
      else if (declared.length > 0) panel.open();
    },
    close() {
      // Hidden with its row (the stereo view), an open panel is not what the user sees.
      const shown = panel.isOpen && panel.element.getClientRects().length > 0;
      panel.close();
      return shown;
    },
    get declared() {
      return declared;
    },
  };
}
