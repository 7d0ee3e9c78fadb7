import type { StereoLayout } from "../immersive";
import type { FullScreenLayout } from "./fullScreen";

function found(document: Document, id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The main page has no element with the id "${id}".`);
  return element;
}

/** Asks the user to turn the phone where the stereo view cannot turn the screen itself. */
export const TURN_HINT = "Turn your phone sideways";

/** The main page's layout as the stereo view and full-screen mode change it, over the page's elements. */
export function screenLayout(document: Document): StereoLayout & FullScreenLayout {
  const container = found(document, "container");
  const canvas = found(document, "canvas1");
  const smallButtons = found(document, "dmenu");
  const largeButtons = found(document, "menu2");
  const editor = found(document, "deditor");
  const lightButton = found(document, "slight");
  const fullScreenButton = found(document, "fullsc");
  const show = (element: HTMLElement, shown: boolean, display = "block") => {
    element.style.display = shown ? display : "none";
  };
  return {
    showLightButton: (shown) => show(lightButton, shown),
    placeContainer(top, height) {
      container.style.top = `${top}%`;
      container.style.height = `${height}%`;
    },
    showEditorPanel: (shown) => show(editor, shown),
    showSmallButtons: (shown) => show(smallButtons, shown, "flex"),
    placeSmallButtons(top) {
      smallButtons.style.top = `${top}%`;
      // Full screen puts the row low enough to meet the advert strip; it then lies above the strip.
      smallButtons.classList.toggle("over-advert", top > 50);
    },
    showLargeButtons: (shown) => show(largeButtons, shown),
    placeCanvas(top) {
      canvas.style.top = `${top}%`;
    },
    showAdvertStrip(shown) {
      const strip = document.querySelector<HTMLElement>(".vornic-advert");
      if (strip) strip.style.visibility = shown ? "" : "hidden";
    },
    showTurnHint(shown) {
      let hint = document.getElementById("turnhint");
      if (!hint && shown) {
        hint = document.createElement("div");
        hint.id = "turnhint";
        hint.textContent = TURN_HINT;
        document.body.append(hint);
      }
      hint?.classList.toggle("wanted", shown);
    },
    showPage(shown) {
      document.body.style.visibility = shown ? "" : "hidden";
    },
    labelFullScreenButton(inFullScreen) {
      if (inFullScreen) fullScreenButton.textContent = "BACK";
      else fullScreenButton.replaceChildren("Full", document.createElement("br"), "Screen");
    },
  };
}
