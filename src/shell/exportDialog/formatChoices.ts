import { FORMAT_TABLE } from "../../modelling/export/formatNames";

/**
 * Fills the dialog's format field with one choice a format of the table, in its order, the first chosen: a radio
 * button named "format" whose value is the extension, the format's name in bold and its hint beside it.
 */
export function fillFormatChoices(fieldset: HTMLFieldSetElement): void {
  const document = fieldset.ownerDocument;
  FORMAT_TABLE.forEach(({ extension, name, hint }, index) => {
    const label = document.createElement("label");
    const input = document.createElement("input");
    input.type = "radio";
    input.name = "format";
    input.value = extension;
    input.checked = index === 0;
    const caption = document.createElement("b");
    caption.textContent = name;
    const note = document.createElement("span");
    note.textContent = hint;
    label.append(input, caption, note);
    fieldset.append(label);
  });
}
