/*
 * Puts the whole page together: it makes the host, the view, the script workspace, the stereo and
 * voice parts and the menu, then registers their operations as commands in one registry. Buttons,
 * spoken words and overlay pages all reach the page through that registry, so it exists before the
 * parts that dispatch to it. Many parts get small closures instead of values, because what they
 * call is created further down or changes later. Drawing does not start here: the view is
 * initialised only after the `inicapp` command has run `shell.prepare`.
 */
import "./main.css";
import { createBrowserHost } from "../host/browser/browserHost";
import { refuseForeignFrame } from "../host/browser/ownTab";
import { registerServiceWorker } from "../host/browser/serviceWorker";
import { createWebXr } from "../host/browser/webXr";
import { settings } from "../host/settings";
import {
  type After,
  createRecognition,
  createRoomSessions,
  createSpeechOnResult,
  createStereoFrame,
  createStereoView,
  createVoiceActions,
  makeStereoRig,
} from "../immersive";
import { createScriptEnvironment } from "../scripting";
import { createView, saloaded } from "../view";
import { BusyGate } from "../workspace/busyGate";
import { installWorkspace } from "../workspace/install";
import { type CatalogueTexts, loadCatalogueTexts } from "../workspace/snippets/catalogueTexts";
import { createArOverlay } from "./arOverlay";
import { createOnBack } from "./backKey";
import { bindButtons } from "./buttons";
import { CommandRegistry } from "./commandRegistry";
import { createExit } from "./exit";
import { exportCommands } from "./exportCommands";
import { createFullScreen } from "./fullScreen";
import { mainCommands } from "./mainCommands";
import { findMainPage } from "./mainPage";
import { installMenu } from "./menu/installMenu";
import { closeOverlay, dressOverlay, guardOverlay, openOverlay, START_PAGE } from "./overlay";
import { prepare } from "./prepare";
import { roomCommands } from "./roomCommands";
import { screenLayout } from "./screenLayout";
import { shareCommands } from "./share/shareCommands";
import { offerSharedLink } from "./share/sharedLink";
import { snippetCommands } from "./snippetCommands";
import { startUp } from "./startup";
import { THEME_PAGE, themeCommands } from "./themeCommands";
import { voiceCommands } from "./voiceCommands";

async function main(): Promise<void> {
  // This check comes before anything else, so a refused page gets no host, no listeners and no
  // overlay.
  if (refuseForeignFrame()) return;
  const host = await createBrowserHost();
  const page = findMainPage(document);
  // The same two steps as the menu's `closemen`, without its vibration: the frame is emptied
  // first, then gets its framed look back.
  guardOverlay(page.overlay, () => {
    closeOverlay(page.overlay);
    dressOverlay(page.overlay, "framed");
  });
  // One gate is shared by the registry, the workspace, the timers made by `after` and the menu,
  // which holds it while it checks the notices. A second instance would let one of them run while
  // another holds the page.
  const gate = new BusyGate();
  const registry = new CommandRegistry(gate);
  // `back` is registered further down; the closure looks it up when the key is pressed, not now.
  const state = startUp(host, page, () => registry.dispatch("back"));
  const environment = createScriptEnvironment(host, state, window);
  const { library } = environment;
  const view = createView({
    state,
    host,
    library,
    page,
    kits: { makeStereoRig: () => makeStereoRig(library) },
    stereo: createStereoFrame(state),
  });
  // The help texts and the names of the examples are read once, at start.
  let catalogueTexts: CatalogueTexts = { help: { shortcuts: "", objects: "", structural: "" }, examples: [] };
  // Not awaited, so the page is built without waiting for the files. Until they arrive, readers
  // get the empty texts above.
  void loadCatalogueTexts(host.files).then((texts) => {
    catalogueTexts = texts;
  });
  const workspace = installWorkspace({
    host,
    state,
    view,
    gate,
    // A getter, because `catalogueTexts` is replaced after loading; passing the value here would
    // leave the workspace with the empty texts.
    texts: () => catalogueTexts,
    links: { howTo: settings.helpPage, mathsReference: settings.mathsReference },
    parameters: environment.parameters,
    restoreGlobals: environment.restore,
    watchOperations: environment.watchOperations,
  });

  // The page's timers wait, like its buttons, while a script run holds the page.
  const after: After = (ms, task) => void setTimeout(gate.guard(task), ms);
  // The stereo view and full-screen mode change the same layout object, since leaving full screen
  // also runs the stereo view's leaving through the spoken word "cut".
  const layout = screenLayout(document);
  const recognition = createRecognition({
    host,
    after,
    now: () => performance.now(),
    log: (text) => console.debug(text),
  });
  const stereoView = createStereoView({
    state,
    host,
    layout,
    after,
    Listen: recognition.Listen,
    resize: view.WindowResize,
    fitWindow: view.onWindowResize,
    fitPixelRatio: view.fitPixelRatio,
  });
  // Spoken words become registry commands here. Full-screen mode, the back key and the stereo
  // button call this function too, so they take the same path as real speech.
  const speech_OnResult = createSpeechOnResult({ state, commands: registry, rearm: recognition.rearm });
  const immersive = { speech_OnResult, speech_OnError: recognition.speech_OnError, Listen: recognition.Listen };
  const fullScreen = createFullScreen({ state, host, layout, onWindowResize: view.onWindowResize, speech_OnResult });
  const exit = createExit({ host, random: Math.random, after });
  const closeiframe = () => closeOverlay(page.overlay);
  const OnBack = createOnBack({
    state,
    dialogs: host.dialogs,
    salir: () => exit.salir(),
    // The menu is put together below, with the page's other commands.
    closemen: () => menu.closemen(),
    closePanel: () => workspace.live.close(),
    closeiframe,
    leaveFullScreen: fullScreen.leave,
    speech_OnResult,
  });

  // This tab's working copy: the editor's text if it is open, else the text of its last run, closing or opening.
  const currentWorkingCopy = () => (state.bedi ? workspace.editor.getText() : workspace.workingCopy.read(""));
  // True from the start of an offer until it settles. A fragment change in between is ignored, so
  // two offers never overlap.
  let offering = false;
  const offerLink = async () => {
    if (offering) return;
    offering = true;
    try {
      await offerSharedLink({
        host,
        state,
        workingCopy: currentWorkingCopy,
        // The order matters: the code is saved and the old parameter values are cleared before the
        // new ones are set, so no value of the previous model survives. An open editor gets the
        // text directly; a closed one is opened after the save, so it finds the new code.
        openInEditor(model) {
          workspace.workingCopy.save(model.code);
          workspace.parameterValues.clear();
          for (const [name, value] of Object.entries(model.params)) workspace.parameterValues.set(name, value);
          if (state.bedi) workspace.editor.setText(model.code);
          else workspace.openedit();
        },
        run: () => workspace.process(),
      });
    } finally {
      // Reset in `finally`, so a failed offer does not block later ones.
      offering = false;
    }
  };
  // Never set back to false: after the first `inicapp`, later ones do nothing.
  let building = false;
  const shell = {
    prepare() {
      // The view is built once; a second request would build a second renderer on the same canvas.
      if (building) return;
      building = true;
      const recogniser = host.speech.recogniser();
      // Both handlers are set before `prepare` is called, so they are in place before the view
      // starts.
      recogniser.onResult = (phrases) => speech_OnResult(phrases);
      recogniser.onError = (error) => recognition.speech_OnError(error);
      prepare(
        host,
        window as unknown as Record<string, unknown>,
        () => {
          // The view is initialised before a shared link is offered, and later fragment changes
          // are followed only from here on.
          view.init();
          void offerLink();
          host.links.onFragmentChange(() => void offerLink());
        },
        view.warmUp,
      );
    },
    inicapp: () => shell.prepare(),
    closeiframe,
    OnBack,
    fullscreen: fullScreen.fullscreen,
    salir: exit.salir,
    msgex: exit.msgex,
  };
  // Where `workspace` and its `snippets` share a name, the one from `snippets` wins, as it is
  // spread last.
  environment.install({
    view: { ...view, saloaded },
    workspace: { ...workspace, ...workspace.snippets },
    shell,
    immersive,
  });

  // From here on the `closemen` closure given to `createOnBack` can run; before this line `menu`
  // is not yet initialised and reading it would throw.
  const {
    menu,
    projects,
    commands: menuCommands,
  } = installMenu({
    host,
    state,
    page,
    view,
    workspace,
    noticePages: settings.noticePages,
    hold: gate,
    dispatch: (name) => registry.dispatch(name),
    salir: exit.salir,
  });

  // `shell` supplies `inicapp`, `closeiframe`, `fullscreen` and `OnBack`; the other operations
  // come from the view, the workspace and the voice path.
  registry.add(
    ...mainCommands(
      host,
      {
        ...shell,
        takepic: view.takepic,
        openmenu: () => void menu.openmenu(),
        // The button acts as if "magic" had been spoken, so button and voice enter the same way.
        stereo: () => speech_OnResult(["magic"]),
        openedit: workspace.openedit,
        process: () => void workspace.process(),
        setlight: view.setlight,
        fullScreenLeft: fullScreen.left,
        parameters: workspace.live.toggle,
      },
      { help: settings.helpPage, apps: settings.developerListing },
    ),
    ...voiceCommands({
      ...createVoiceActions({ state, setscale: view.setscale, globals: window as unknown as Record<string, unknown> }),
      enterStereo: stereoView.enter,
      leaveStereo: stereoView.leave,
      lightOn: view.lightOn,
      lightOff: view.lightOff,
      showAxis: view.showAxis,
      hideAxis: view.hideAxis,
    }),
  );
  const xr = createWebXr();
  const room = createRoomSessions({
    state,
    xr,
    dialogs: host.dialogs,
    overlay: createArOverlay(document),
    loop: view,
    // Read at call time, so it follows a change of project.
    modelName: () => state.actualproject,
  });
  // Takes the id first and returns the setter. The element is looked up on each call, and a
  // missing button is skipped.
  const showButton = (id: string) => (shown: boolean) => {
    const button = document.getElementById(id);
    if (button) button.hidden = !shown;
  };
  registry.add(
    ...roomCommands(xr, room, { showAr: showButton("oar"), showHeadset: showButton("ohead") }).commands,
    ...exportCommands(host, state, environment.modelExport, (overlayPage) => openOverlay(page.overlay, overlayPage)),
    ...themeCommands({ opentheme: () => openOverlay(page.overlay, THEME_PAGE), settheme: view.settheme }),
    ...snippetCommands(workspace.snippets),
    ...menuCommands,
    ...shareCommands({
      host,
      state,
      workingCopy: currentWorkingCopy,
      // A shallow copy, so the receiver cannot add to or change the live set of values.
      paramValues: () => ({ ...workspace.parameterValues.current }),
      exportProject: () => projects.exportProject(),
    }),
  );
  // Buttons, the full-screen listener and the page table are connected only after both
  // `registry.add` calls, when the commands they name are in place.
  bindButtons((id) => document.getElementById(id), registry);
  host.screen.whenFullScreenLeft(() => registry.dispatch("fullscreenleft"));

  host.listenToPages(page.overlay, registry.pageTable());
  // The start page loads once its commands can be heard, so an early "Go Ahead..." is never lost.
  openOverlay(page.overlay, START_PAGE);
  registerServiceWorker();
}

main();
