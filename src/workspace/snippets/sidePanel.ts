import "./sidePanel.css";
import type { ListKey } from "./snippetLists";

/** Where the side panel's left edge stands, in percent of the editor area's width. */
export const PANEL_SHOWN = "30%";
export const PANEL_HIDDEN = "120%";

/** What the side panel's controls do. */
export interface SidePanelActions {
  openhand(): void;
  add(text: string): void;
  addlist(key: ListKey): void;
  cleareditor(): void;
  /** "How To": the app's help page. */
  howTo(): void;
}

export interface SidePanel {
  /** The panel `selobjetos`. */
  element: HTMLElement;
  slide(shown: boolean): void;
  /** Takes the panel and its two round buttons off the page. */
  remove(): void;
}

function button(document: Document, label: string, run: () => void, id?: string): HTMLButtonElement {
  const made = document.createElement("button");
  made.type = "button";
  made.textContent = label;
  if (id) made.id = id;
  made.addEventListener("click", run);
  return made;
}

/**
 * Builds the snippet side panel `selobjetos` in the editor area, hidden off its right edge, with its controls
 * top to bottom, and the round buttons "?" (`fulleditor`) and "H" (`quicksh`) at the area's right edge.
 */
export function buildSidePanel(area: HTMLElement, actions: SidePanelActions): SidePanel {
  const document = area.ownerDocument;
  const panel = document.createElement("div");
  panel.id = "selobjetos";
  panel.className = "snippet-panel";
  panel.style.left = PANEL_HIDDEN;

  const colour = document.createElement("input");
  colour.type = "color";
  colour.value = "#000000";
  colour.setAttribute("aria-label", "Colour");
  const colourRow = document.createElement("div");
  colourRow.className = "snippet-colour";
  colourRow.append(
    button(document, "Set Color", () => actions.add(colour.value)),
    colour,
  );

  panel.append(
    button(document, "How To", actions.howTo),
    button(document, "Clear Editor", actions.cleareditor),
    button(document, "Shortcuts", () => actions.addlist("shortcuts")),
    button(document, "Objects", () => actions.addlist("objs")),
    button(document, "Get Texture", () => actions.add("Texture")),
    colourRow,
    button(document, "Structural Object", () => actions.addlist("structural")),
    button(document, "Math Operations", () => actions.addlist("maths")),
    button(document, "Examples", () => actions.addlist("examples")),
  );

  const toggle = button(document, "?", actions.openhand, "fulleditor");
  const shortcuts = button(
    document,
    "H",
    () => {
      actions.addlist("shortcuts");
      actions.openhand();
    },
    "quicksh",
  );
  for (const round of [toggle, shortcuts]) round.className = "snippet-round";
  toggle.title = "Snippets";
  shortcuts.title = "Shortcuts";

  area.append(panel, toggle, shortcuts);
  return {
    element: panel,
    slide(shown) {
      panel.style.left = shown ? PANEL_SHOWN : PANEL_HIDDEN;
    },
    remove() {
      panel.remove();
      toggle.remove();
      shortcuts.remove();
    },
  };
}
