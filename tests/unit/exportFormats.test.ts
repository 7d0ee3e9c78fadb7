/*
 * Holds every place that mentions an export format to the rows of FORMAT_TABLE. Each row is
 * checked against the dialog, the command line and its usage text, the export command with the
 * script help and media types, and the README. The dialog page and README are read from the
 * repository itself, so a new row fails here until the README has it too. A last test compares the
 * dialog's whole list with the table, which the checks by row cannot do.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { parseHTML } from "linkedom";
import { describe, expect, test } from "vitest";
import { readCommandLine, USAGE } from "../../src/cli/commandLine";
import { createMemoryHost } from "../../src/host/memory";
import { FORMAT_TABLE } from "../../src/modelling/export/formatNames";
import { FORMAT_TYPES } from "../../src/modelling/export/formats";
import { SCRIPT_NAMES } from "../../src/modelling/scriptNames";
import { exportCommands } from "../../src/shell/exportCommands";
import { fillFormatChoices } from "../../src/shell/exportDialog/formatChoices";

const root = resolve(import.meta.dirname, "../..");
const file = (path: string) => readFileSync(resolve(root, path), "utf8");

// The export dialog as the app ships it, its choices filled in as its page does.
function dialogChoices(): { value: string; checked: boolean; text: string }[] {
  // linkedom parses the page without a browser. Each call starts from a new document, so choices
  // filled in for one test are not there for the next.
  const { document } = parseHTML(file("exportdlg.html"));
  const fieldset = document.getElementById("formats") as unknown as HTMLFieldSetElement;
  fillFormatChoices(fieldset);
  return [...fieldset.querySelectorAll("label")].map((label) => {
    const input = label.querySelector("input") as HTMLInputElement;
    return { value: input.value, checked: input.checked, text: label.textContent ?? "" };
  });
}

/**
 * The command is looked up and its datum read, but it is never run, so an empty scene and empty
 * stubs are enough.
 */
const exportmodel = exportCommands(
  createMemoryHost(),
  { scene: {} as never, actualproject: "" },
  {} as never,
  () => {},
).find((command) => command.name === "exportmodel");
const readme = file("README.md");

describe.each(FORMAT_TABLE)("the format $name", (format) => {
  test("is a choice of the export dialog, with its caption and hint", () => {
    const choice = dialogChoices().find((entry) => entry.value === format.extension);
    // textContent joins the label's pieces as they are, so nothing, not even a space, may stand
    // between name and hint.
    expect(choice?.text).toBe(`${format.name}${format.hint}`);
  });

  test("is taken by the command line and named in its usage", () => {
    // The extension goes in as upper case and must come back as the table writes it: a.ABC would
    // have to give abc.
    expect(readCommandLine(["run", "a.js", "-o", `a.${format.extension.toUpperCase()}`])).toMatchObject({
      format: format.extension,
    });
    expect(USAGE).toContain(`.${format.extension}`);
    expect(USAGE).toContain(`${format.name}, ${format.hint}`);
  });

  test("is written when the dialog sends it, named by exportModel, and handed on with its media type", () => {
    const datum = exportmodel?.datum as { pattern: RegExp };
    expect(datum.pattern.test(`bracket.${format.extension}`)).toBe(true);
    expect(SCRIPT_NAMES.find((entry) => entry.name === "exportModel")?.description).toContain(`.${format.extension}`);
    expect(FORMAT_TYPES[format.extension]).toBe(format.mediaType);
  });

  test("has its row in the README's table", () => {
    const yes = (flag: boolean) => (flag ? "yes" : "no");
    const { colours, names, pictures } = format.carries;
    const cells = [
      format.name,
      `\`.${format.extension}\``,
      `\`${format.mediaType}\``,
      yes(colours),
      yes(names),
      yes(pictures),
      format.hint,
    ];
    // Special characters in the cells, such as the dot of an extension, are escaped to match
    // literally. One or more spaces may precede each bar, so columns can be padded: cells x and y
    // match "| x   | y |".
    expect(readme).toMatch(
      new RegExp(`\\| ${cells.map((cell) => cell.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join(" +\\| ")} +\\|`),
    );
  });
});

test("the dialog offers the table's formats and no others, the first chosen", () => {
  // Comparing the full lists in order makes an extra, missing or moved choice fail, as well as a
  // second checked one.
  expect(dialogChoices().map(({ value, checked }) => [value, checked])).toEqual(
    FORMAT_TABLE.map((format, index) => [format.extension, index === 0]),
  );
});
