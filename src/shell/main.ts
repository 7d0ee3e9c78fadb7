import "./main.css";
import { createBrowserHost } from "../host/browser/browserHost";
import { registerServiceWorker } from "../host/browser/serviceWorker";
import { settings } from "../host/settings";
import { createScriptEnvironment } from "../modelling";
import { createView, saloaded } from "../view";
import { BusyGate } from "../workspace/busyGate";
import { installWorkspace } from "../workspace/install";
import { type CatalogueTexts, loadCatalogueTexts } from "../workspace/snippets/catalogueTexts";
import { onBack } from "./backKey";
import { bindButtons } from "./buttons";
import { CommandRegistry } from "./commandRegistry";
import { exportCommands } from "./exportCommands";
import { mainCommands } from "./mainCommands";
import { findMainPage } from "./mainPage";
import { installMenu } from "./menu/installMenu";
import { closeOverlay, openOverlay, START_PAGE } from "./overlay";
import { prepare } from "./prepare";
import { snippetCommands } from "./snippetCommands";
import { startUp } from "./startup";
import { THEME_PAGE, themeCommands } from "./themeCommands";

async function main(): Promise<void> {
  const host = await createBrowserHost();
  const page = findMainPage(document);
  const gate = new BusyGate();
  const registry = new CommandRegistry(gate);
  const state = startUp(host, page, () => registry.dispatch("back"));
  const environment = createScriptEnvironment(host, state, window);
  const { library } = environment;
  const view = createView({
    state,
    host,
    library,
    page,
    kits: { makeAnnotationKit: environment.makeAnnotationKit, makeStructural: environment.makeStructural },
  });
  // The help texts and the names of the examples are read once, at start.
  let catalogueTexts: CatalogueTexts = { help: { shortcuts: "", objects: "", structural: "" }, examples: [] };
  void loadCatalogueTexts(host.files).then((texts) => {
    catalogueTexts = texts;
  });
  const workspace = installWorkspace({
    host,
    state,
    view,
    gate,
    texts: () => catalogueTexts,
    links: { howTo: settings.helpPage, mathsReference: settings.mathsReference },
  });

  let building = false;
  const shell = {
    prepare() {
      // The view is built once; a second request would build a second renderer on the same canvas.
      if (building) return;
      building = true;
      prepare(host, window as unknown as Record<string, unknown>, view.init, view.warmUp);
    },
    inicapp: () => shell.prepare(),
    closeiframe: () => closeOverlay(page.overlay),
    OnBack: () => onBack(state),
  };
  environment.install({
    view: { ...view, saloaded },
    workspace: { ...workspace, ...workspace.snippets },
    shell,
  });

  const { menu, commands: menuCommands } = installMenu({
    host,
    state,
    page,
    view,
    workspace,
    noticePages: settings.noticePages,
    hold: gate,
    dispatch: (name) => registry.dispatch(name),
  });

  const nothingYet = () => {};
  registry.add(
    ...mainCommands(
      host,
      {
        ...shell,
        fullscreen: nothingYet,
        takepic: nothingYet,
        openmenu: () => void menu.openmenu(),
        stereo: nothingYet,
        openedit: workspace.openedit,
        process: () => void workspace.process(),
        setlight: view.setlight,
      },
      { help: settings.helpPage, apps: settings.developerListing },
    ),
  );
  registry.add(
    ...exportCommands(host, state, environment.modelExport, (overlayPage) => openOverlay(page.overlay, overlayPage)),
    ...themeCommands({ opentheme: () => openOverlay(page.overlay, THEME_PAGE), settheme: view.settheme }),
    ...snippetCommands(workspace.snippets),
    ...menuCommands,
  );
  bindButtons((id) => document.getElementById(id), registry);

  host.listenToPages(page.overlay, registry.pageTable());
  // The start page loads once its commands can be heard, so an early "Go Ahead..." is never lost.
  openOverlay(page.overlay, START_PAGE);
  registerServiceWorker();
}

main();
