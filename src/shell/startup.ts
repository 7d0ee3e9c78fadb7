import type { Host } from "../host/host";
import { makeStorageFolders } from "../storage/folders";
import { makeSquare } from "../view/resize";
import { pageBusy } from "../workspace/busyGate";
import { onBack } from "./backKey";
import type { MainPage } from "./mainPage";
import { createPageState, type PageState } from "./pageState";

/** The local page shown in the advert strip. */
export const ADVERT_PAGE = "publicidad.html";

/**
 * The main page's own start-up, run once its libraries have loaded: screen upright, advert strip, back key,
 * the page state at its start values, the storage folders and a square canvas. The 3D view does not exist yet.
 */
export function startUp(host: Host, page: MainPage): PageState {
  // 1.
  host.screen.setOrientation("Portrait");
  // 2.
  host.addAdvertStrip(ADVERT_PAGE);
  // 3, 4, 6, 7, 11: the state starts as "main", scale 1 with the axis marker made, "New Project", no
  // animations, light on, an empty user group, frames on, full screen off, frame counter 0, editor closed.
  const state = createPageState();
  // A back press during a script run waits for the run to end.
  host.takeBackKey(pageBusy.guard(() => onBack(state)));
  // 5. Help texts, snippet lists and example names are loaded by the snippet catalogue, which also keeps
  // its side panel's state (6). The workspace empties the editor's text (7) when it installs.
  // 8.
  makeStorageFolders(host.files);
  // 9. Voice navigation's values, the stereo rig and the viewer's motion are set up by those features.
  // 10.
  makeSquare(page.canvas, window.innerWidth);
  return state;
}
