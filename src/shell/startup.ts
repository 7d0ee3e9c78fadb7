import type { Host } from "../host/host";
import { makeStorageFolders } from "../storage/folders";
import { makeSquare } from "../view/resize";
import type { MainPage } from "./mainPage";
import { createPageState, type PageState } from "./pageState";
import { pageFile } from "./pages";

/** The local page shown in the advert strip. */
export const ADVERT_PAGE = pageFile("publicidad");

/**
 * The main page's own start-up, run once its libraries have loaded: screen upright, advert strip, the back key
 * (each press handed to `onBack`), the page state at its start values, the storage folders and a square canvas.
 * The 3D view does not exist yet.
 */
export function startUp(host: Host, page: MainPage, onBack: () => void): PageState {
  host.screen.setOrientation("Portrait");
  host.addAdvertStrip(ADVERT_PAGE);
  const state = createPageState();
  host.takeBackKey(onBack);
  makeStorageFolders(host.files);
  makeSquare(page.canvas, window.innerWidth);
  return state;
}
