import type { DeclaredParam, ParamValue } from "../../modelling/parameters";
import { type ControlChange, type ControlRow, controlRow } from "./parameterControls";
import "./parametersPanel.css";

export interface PanelActions {
  change: ControlChange;
  reset(): void;
  close(): void;
}

// What a row is built from: a value set elsewhere only updates it, so a drag is never cut short by a rebuild.
const shape = (declared: readonly DeclaredParam[]) =>
  JSON.stringify(declared.map(({ value: _value, ...declaration }) => declaration));

/**
 * The Parameters panel: one row a declared parameter, "Reset" and "Close", and the error of the last run under
 * them. It lies over the lower part of the view, just above the row of small buttons, and goes wherever that
 * row goes (full screen moves it, the editor and the stereo view hide it).
 */
export class ParametersPanel {
  readonly element: HTMLElement;
  private readonly rows = new Map<string, ControlRow>();
  private readonly list: HTMLElement;
  private readonly error: HTMLElement;
  private built = "";

  constructor(
    private readonly document: Document,
    smallButtons: HTMLElement,
    private readonly actions: PanelActions,
  ) {
    this.element = document.createElement("section");
    this.element.className = "params-panel";
    this.element.setAttribute("aria-label", "Parameters");
    this.element.hidden = true;
    this.list = document.createElement("div");
    this.list.className = "params-list";
    this.error = document.createElement("p");
    this.error.className = "params-error";
    this.error.setAttribute("role", "alert");
    this.error.hidden = true;
    const footer = document.createElement("div");
    footer.className = "params-footer";
    footer.append(
      this.button("Reset", () => actions.reset()),
      this.button("Close", () => actions.close()),
    );
    this.element.append(this.list, this.error, footer);
    smallButtons.append(this.element);
  }

  get isOpen(): boolean {
    return !this.element.hidden;
  }

  open(): void {
    this.element.hidden = false;
  }

  close(): void {
    this.element.hidden = true;
  }

  /** Shows the declared parameters with their values; rows are built again only when the declarations change. */
  show(declared: readonly DeclaredParam[]): void {
    const next = shape(declared);
    if (next !== this.built) {
      this.built = next;
      this.rows.clear();
      this.list.replaceChildren(
        ...declared.map((param, index) => {
          const row = controlRow(this.document, param, `param-${index}`, this.actions.change);
          this.rows.set(param.name, row);
          return row.element;
        }),
      );
      return;
    }
    for (const param of declared) this.showValue(param.name, param.value);
  }

  showValue(name: string, value: ParamValue): void {
    this.rows.get(name)?.show(value);
  }

  /** The error of the last run, with its line, or none. */
  showError(text: string | undefined): void {
    this.error.textContent = text ?? "";
    this.error.hidden = text === undefined;
  }

  private button(text: string, run: () => void): HTMLButtonElement {
    const button = this.document.createElement("button");
    button.type = "button";
    button.className = "params-action";
    button.textContent = text;
    button.addEventListener("click", run);
    return button;
  }
}
