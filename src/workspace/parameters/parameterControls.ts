/*
 * Builds the DOM row for one declared parameter and reports the user's edits through a callback.
 * `controlRow` picks a builder from the parameter's kind and bounds. Each builder starts from the
 * shared label and output, then wires its control's events to `change`. Values set from elsewhere
 * come in through the returned `show`, which writes to the DOM and never calls `change`, so an
 * outside update does not echo back as an edit.
 */
import type { DeclaredParam, ParamValue } from "../../modelling/parameters";

/** Where a control sends what the user does: a move while dragging (`final` false), or a let-go or Done. */
export type ControlChange = (name: string, value: ParamValue, final: boolean) => void;

/** One parameter's row: its control, and a way to show a value set from elsewhere. */
export interface ControlRow {
  element: HTMLElement;
  show(value: ParamValue): void;
}

/**
 * Counts decimals from the step's text: 0.05 gives 2 and 5 gives 0. JavaScript writes 0.0000001 as
 * "1e-7", which has no point to count, so the exponent gives 7.
 */
const decimalsOf = (step: number) => {
  const text = String(step);
  if (text.includes("e-")) return Number(text.split("e-")[1]);
  return text.includes(".") ? text.split(".")[1].length : 0;
};

/** A number as the panel shows it, with the step's decimals. */
export function shownNumber(value: number, step: number | undefined): string {
  // Fixed decimals hide floating-point noise: 0.30000000000000004 with step 0.1 shows as "0.3".
  return step === undefined ? String(value) : value.toFixed(Math.min(decimalsOf(step), 10));
}

/** One step up or down from `value`, on the slider's grid and within its bounds. */
export function stepped(param: DeclaredParam, value: number, direction: 1 | -1): number {
  const { min = -Infinity, max = Infinity, step = 1 } = param;
  // The grid starts at `min`, as a range input's does, or at 0 when there is no lower bound.
  const base = Number.isFinite(min) ? min : 0;
  // A value off the grid lands on a grid point: with min 1, step 0.5 and value 2.2, going up gives
  // round(2.4 + 1) = 3 steps, so 2.5.
  const next = base + Math.round((value - base) / step + direction) * step;
  // Three steps of 0.1 from 0 make 0.30000000000000004; the rounding turns that into 0.3 before it
  // is reported.
  return Number(Math.min(max, Math.max(min, next)).toFixed(Math.min(decimalsOf(step), 10)));
}

function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * The caller must give its control the same `id`, or the label no longer belongs to it. The output
 * comes back empty for the caller's `show` to fill.
 */
function labelled(document: Document, param: DeclaredParam, id: string) {
  const row = element(document, "div", "params-row");
  row.dataset.param = param.name;
  const label = element(document, "label", "params-label");
  label.htmlFor = id;
  const name = element(document, "span", "params-name", param.name);
  const value = element(document, "output", "params-value");
  label.append(name, value);
  row.append(label);
  return { row, value };
}

function slider(document: Document, param: DeclaredParam, id: string, change: ControlChange): ControlRow {
  const { row, value: shown } = labelled(document, param, id);
  const input = element(document, "input", "params-slider");
  input.type = "range";
  input.id = id;
  // The bounds go in before any value: a range input clamps to 0–100 by default, so 250 written
  // first would be cut to 100.
  input.min = String(param.min);
  input.max = String(param.max);
  input.step = String(param.step);
  const show = (value: ParamValue) => {
    input.value = String(value);
    shown.value = shownNumber(value as number, param.step);
  };
  const button = (text: string, label: string, direction: 1 | -1) => {
    const made = element(document, "button", "params-step", text);
    made.type = "button";
    made.setAttribute("aria-label", `${label} ${param.name}`);
    // Starts from the slider's present position, not the declared value. Setting `input.value`
    // from code fires no event, so `change` is called here, and as final because a click has no
    // drag.
    made.addEventListener("click", () => {
      const next = stepped(param, Number(input.value), direction);
      show(next);
      change(param.name, next, true);
    });
    return made;
  };
  const read = (final: boolean) => () => {
    const value = Number(input.value);
    shown.value = shownNumber(value, param.step);
    change(param.name, value, final);
  };
  // A range input fires "input" while it is dragged and "change" once it is let go, which gives
  // the two values of `final`.
  input.addEventListener("input", read(false));
  input.addEventListener("change", read(true));
  row.append(button("−", "Less", -1), input, button("+", "More", 1));
  return { element: row, show };
}

function numberField(document: Document, param: DeclaredParam, id: string, change: ControlChange): ControlRow {
  const { row, value: shown } = labelled(document, param, id);
  const input = element(document, "input", "params-field");
  input.type = "number";
  input.id = id;
  input.inputMode = "decimal";
  input.enterKeyHint = "done";
  if (param.min !== undefined) input.min = String(param.min);
  if (param.max !== undefined) input.max = String(param.max);
  // The default step of 1 would make the browser treat 2.5 as invalid.
  input.step = "any";
  const show = (value: ParamValue) => {
    input.value = String(value);
    shown.value = "";
  };
  input.addEventListener("change", () => {
    // An empty or unreadable field gives NaN, which fails the test below, so nothing is reported.
    const value = input.valueAsNumber;
    const fits =
      Number.isFinite(value) &&
      (param.min === undefined || value >= param.min) &&
      (param.max === undefined || value <= param.max);
    input.setCustomValidity(fits ? "" : "out of range");
    if (fits) change(param.name, value, true);
  });
  row.append(input);
  return { element: row, show };
}

function toggle(document: Document, param: DeclaredParam, id: string, change: ControlChange): ControlRow {
  const { row, value: shown } = labelled(document, param, id);
  const input = element(document, "input", "params-switch");
  input.type = "checkbox";
  input.id = id;
  input.setAttribute("role", "switch");
  const show = (value: ParamValue) => {
    input.checked = value === true;
    shown.value = value === true ? "on" : "off";
  };
  input.addEventListener("change", () => {
    show(input.checked);
    change(param.name, input.checked, true);
  });
  row.append(input);
  return { element: row, show };
}

function choice(document: Document, param: DeclaredParam, id: string, change: ControlChange): ControlRow {
  const { row, value: shown } = labelled(document, param, id);
  const select = element(document, "select", "params-choice");
  select.id = id;
  // Text and value are the same string, so `select.value` is the option as declared.
  for (const option of param.options ?? []) select.append(new Option(option, option));
  const show = (value: ParamValue) => {
    select.value = String(value);
    shown.value = "";
  };
  select.addEventListener("change", () => change(param.name, select.value, true));
  row.append(select);
  return { element: row, show };
}

function textField(document: Document, param: DeclaredParam, id: string, change: ControlChange): ControlRow {
  const { row, value: shown } = labelled(document, param, id);
  const input = element(document, "input", "params-field");
  input.type = "text";
  input.id = id;
  input.enterKeyHint = "done";
  const show = (value: ParamValue) => {
    input.value = String(value);
    shown.value = "";
  };
  // A text re-runs on Done (or when the field is left), not at every key.
  input.addEventListener("change", () => change(param.name, input.value, true));
  row.append(input);
  return { element: row, show };
}

/** The row for one parameter: a slider with − and +, a number field, a switch, a choice or a text field. */
export function controlRow(document: Document, param: DeclaredParam, id: string, change: ControlChange): ControlRow {
  // A slider needs both bounds; a number with one or none gets the field. A bound of 0 counts,
  // since the test is against undefined.
  const make =
    param.kind === "number"
      ? param.min !== undefined && param.max !== undefined
        ? slider
        : numberField
      : param.kind === "boolean"
        ? toggle
        : param.kind === "choice"
          ? choice
          : textField;
  const row = make(document, param, id, change);
  row.show(param.value);
  return row;
}
