import type { ListDialogOptions } from "../host";
import { element, type ModalBox, openModalBox } from "./modalBox";

/**
 * Shows a titled list on a white panel, `width` × `height` of the screen (defaults 0.8 × 0.4), items in
 * 18 px blue. A touched item calls `onPick`; the list stays until `hide`. Leaving it by the back key, Escape
 * or a touch beside it picks nothing.
 */
export class ListDialog {
  private box: ModalBox | null = null;

  get isShowing(): boolean {
    return this.box !== null;
  }

  show(options: ListDialogOptions): void {
    this.hide();
    const title = element("h2", "vornic-list-title", options.title);
    const list = element("ul", "vornic-list-items");
    list.style.height = `${(options.height ?? 0.4) * 100}vh`;
    for (const item of options.items) {
      const row = element("li", "vornic-list-row");
      const button = element("button", "vornic-list-item");
      button.append(...breakableText(item));
      button.type = "button";
      button.addEventListener("click", () => options.onPick(item));
      row.append(button);
      list.append(row);
    }
    if (options.items.length === 0) list.append(element("li", "vornic-list-empty", "Nothing to show"));
    const box = openModalBox("vornic-list", [title, list], () => this.hide(), true);
    box.dialog.style.width = `${(options.width ?? 0.8) * 100}vw`;
    this.box = box;
  }

  hide(): void {
    this.box?.close();
    this.box = null;
  }
}

// File names such as "Example_2_Truck_Flat_Bed.txt" have no spaces: offer a line break after each "_" inside
// a name, so that a long one wraps between its words rather than in the middle of one.
function breakableText(text: string): Node[] {
  const nodes: Node[] = [];
  for (const part of text.split(/(?<=_)(?=\S)/)) {
    if (nodes.length > 0) nodes.push(document.createElement("wbr"));
    nodes.push(document.createTextNode(part));
  }
  return nodes;
}
