import type { EditorPanelControls } from "./editorToggle";

/** The main page's elements that opening and closing the editor changes. */
export interface EditorPanelElements {
  panel: HTMLElement;
  toggleButton: HTMLElement;
  smallButtons: HTMLElement;
  roundButton: HTMLElement;
  lightButton: HTMLElement;
}

function byId(document: Document, id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The main page has no element with the id "${id}".`);
  return found;
}

/** Finds the editor's elements by their ids: `deditor`, `oedi`, `dmenu`, `ovr`, `slight`. */
export function findEditorPanel(document: Document): EditorPanelElements {
  return {
    panel: byId(document, "deditor"),
    toggleButton: byId(document, "oedi"),
    smallButtons: byId(document, "dmenu"),
    roundButton: byId(document, "ovr"),
    lightButton: byId(document, "slight"),
  };
}

/** The panel's look that holds before the code editor has loaded: the stretched chalkboard. */
export function dressPanel(panel: HTMLElement): void {
  panel.style.background = 'url("Img/chalkboard.jpg") center / 100% 100% no-repeat #22302b';
  panel.style.overflow = "hidden";
}

/** Opening and closing the editor on the page's elements. */
export function panelControls(elements: EditorPanelElements): EditorPanelControls {
  return {
    showLightButton: (shown) => {
      elements.lightButton.style.display = shown ? "block" : "none";
    },
    showPanel: (shown) => {
      elements.panel.style.display = shown ? "block" : "none";
    },
    setToggleLabel: (label) => {
      elements.toggleButton.textContent = label;
    },
    // The row's own style lays it out; hiding only overrides it.
    showSmallButtons: (shown) => {
      elements.smallButtons.style.display = shown ? "" : "none";
    },
    // The button's stylesheet glides a change of `top` over a second.
    placeRoundButton: (topPercent) => {
      elements.roundButton.style.top = `${topPercent}%`;
    },
  };
}
