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
      const button = element("button", "vornic-list-item", item);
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
