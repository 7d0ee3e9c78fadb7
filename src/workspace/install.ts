import type { Object3D } from "three";
import type { Host } from "../host/host";
import type { Parameters } from "../modelling/parameters";
import { RunTimers } from "../scripting";
import { ParameterValues } from "../storage/parameterValues";
import type { BusyGate } from "./busyGate";
import { createCleareditor } from "./clearEditor";
import { clearGroup } from "./clearGroup";
import { createOpenedit, type EditorFlags, keepEditorText } from "./editorToggle";
import { dressPanel, findEditorPanel, panelControls } from "./panelControls";
import { installLiveParameters, type LiveParameters } from "./parameters/liveParameters";
import { createProcess, type RunFrames, type RunState } from "./run";
import { ScriptEditor } from "./scriptEditor";
import type { CatalogueTexts } from "./snippets/catalogueTexts";
import { buildSidePanel } from "./snippets/sidePanel";
import { type CatalogueState, createSnippetCatalogue, type SnippetCatalogue } from "./snippets/snippetCatalogue";
import { WorkingCopy } from "./workingCopy";

/** Which project the model on show came from. */
export interface ShownModel {
  /** The project current when the model on show was run; what an export of it is named after. */
  modelproject: string;
}

export interface WorkspaceDeps {
  host: Host;
  /** The main page's one state object. */
  state: EditorFlags & RunState & CatalogueState & ShownModel;
  /** The 3D view's frame loop. */
  view: RunFrames;
  /** The page's busy gate, which a run holds from its first step to its last. */
  gate: BusyGate;
  /** The main page; the current document by default. */
  document?: Document;
  /** The help texts and example names, once read at page start. */
  texts(): CatalogueTexts;
  /** The side panel's addresses: the app's help page ("How To") and the maths reference. */
  links: { howTo: string; mathsReference: string };
  /** The parameters behind the scripts' `param`. */
  parameters: Parameters;
  /** Puts back the page globals a script may have deleted or replaced, before each run. */
  restoreGlobals?(): void;
  /** Hands the engine's long loops the watch of each run. */
  watchOperations?(tick: (() => void) | undefined): void;
}

/** What the workspace offers the rest of the page. */
export interface Workspace {
  /** The editor text `edi`, with `insertAtCaret` for the snippet catalogue. */
  editor: ScriptEditor;
  openedit(): void;
  process(): Promise<void>;
  cleareditor(): Promise<void>;
  clearGroup(object: Object3D): void;
  /** The snippet side panel's operations. */
  snippets: SnippetCatalogue;
  /** This page's working copy, which projects read and replace. */
  workingCopy: WorkingCopy;
  /** The Parameters panel and the values set in it. */
  live: LiveParameters;
  parameterValues: ParameterValues;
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
  texts,
  links,
  parameters,
  restoreGlobals,
  watchOperations,
}: WorkspaceDeps): Workspace {
  const elements = findEditorPanel(document);
  dressPanel(elements.panel);
  const editor = new ScriptEditor(async (text) => {
    const { createCodeMirrorEditor } = await import("./codemirror/codeMirrorEditor");
    return createCodeMirrorEditor(elements.panel, text);
  });
  const workingCopy = new WorkingCopy(host.values);
  const parameterValues = new ParameterValues(host.values);
  const timers = new RunTimers();
  const live = installLiveParameters({
    host,
    state,
    frames: view,
    parameters,
    values: parameterValues,
    gate,
    timers,
    restoreGlobals,
    watchOperations,
    document,
    nextFrame: (task) => requestAnimationFrame(() => task()),
  });
  const controls = panelControls(elements);
  const openedit = createOpenedit({
    host,
    state,
    panel: {
      ...controls,
      showSmallButtons(shown) {
        // The editor covers the view the panel works on.
        if (!shown) live.close();
        controls.showSmallButtons(shown);
      },
    },
    editor,
    workingCopy,
    animate: view.animate,
  });
  // A page hidden or closed with the editor open keeps what was typed, as closing the editor does.
  host.whenHidden(() => {
    if (state.bedi) keepEditorText(editor, workingCopy);
  });
  const run = createProcess({
    host,
    state,
    editor,
    workingCopy,
    frames: view,
    openedit,
    gate,
    hooks: live.runHooks,
    restoreGlobals,
    watchOperations,
    timers,
  });
  // The model on show is the last run's, whatever project is opened or imported after it.
  const process = () => {
    state.modelproject = state.actualproject;
    return run();
  };
  let slidePanel: (shown: boolean) => void = () => {};
  const snippets = createSnippetCatalogue({
    host,
    state,
    editor,
    workingCopy,
    slidePanel: (shown) => slidePanel(shown),
    texts,
    mathsReference: links.mathsReference,
    openedit,
    parameterValues,
  });
  const cleareditor = createCleareditor({ host, editor, workingCopy, toggleSidePanel: snippets.openhand });
  slidePanel = buildSidePanel(elements.panel, {
    ...snippets,
    cleareditor: () => void cleareditor(),
    howTo: () => host.openUrl(links.howTo),
  }).slide;
  const clear = (object: Object3D) => clearGroup(object, state.arani);
  return { editor, openedit, process, cleareditor, clearGroup: clear, snippets, workingCopy, live, parameterValues };
}
