import "./main.css";
import { SolidTree } from "../csg";
import { createBrowserHost } from "../host/browser/browserHost";
import { registerServiceWorker } from "../host/browser/serviceWorker";
import { settings } from "../host/settings";
import { createLibrary } from "../modelling";
import { createAnnotationKit } from "../modelling/annotation";
import { createBooleans } from "../modelling/booleans";
import { createStructural } from "../modelling/structural";
import { createView, saloaded } from "../view";
import { pageBusy } from "../workspace/busyGate";
import { installWorkspace } from "../workspace/install";
import { onBack } from "./backKey";
import { shellCommands } from "./commands";
import { findMainPage } from "./mainPage";
import { closeOverlay, openOverlay, START_PAGE } from "./overlay";
import { exposeGlobals, installGlobals, pageStateNames } from "./pageState";
import { prepare } from "./prepare";
import { startUp } from "./startup";

async function main(): Promise<void> {
  const host = await createBrowserHost();
  const page = findMainPage(document);
  const library = createLibrary(host);
  const state = startUp(host, page);
  exposeGlobals(state, pageStateNames);

  const booleans = createBooleans(host);
  const { ZEK, chkfont } = createAnnotationKit(host, library);
  const makeStructural = () => createStructural({ ...library, ...booleans });
  const view = createView({
    state,
    host,
    library,
    page,
    kits: { makeAnnotationKit: () => new ZEK(), makeStructural },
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
  };
  const links = { help: settings.helpPage, apps: settings.developerListing };

  installGlobals({
    ...library,
    ...booleans,
    SolidTree,
    ZEK,
    chkfont,
    saloaded,
    animateObj: view.animateObj,
    render: view.render,
    animate: view.animate,
    init: view.init,
    setlight: view.setlight,
    WindowResize: view.WindowResize,
    onWindowResize: view.onWindowResize,
    setscale: view.setscale,
    inicapp: shell.inicapp,
    prepare: shell.prepare,
    closeiframe: shell.closeiframe,
    OnBack: () => onBack(state),
  });
  page.lightButton.addEventListener("click", pageBusy.guard(view.setlight));

  // The script workspace installs here: the editor panel, "Open Editor" and "Process Codes".
  installWorkspace({ host, state, view, installGlobals });

  host.listenToPages(page.overlay, shellCommands(host, shell, links));
  // The start page loads once its commands can be heard, so an early "Go Ahead..." is never lost.
  openOverlay(page.overlay, START_PAGE);
  registerServiceWorker();
}

main();
