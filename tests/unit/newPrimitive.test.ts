/*
 * Declares one made-up primitive, gring, and follows it to each place that lists script functions.
 * A table of the app's library functions plus gring is handed to the code that installs globals,
 * offers completions and builds the objects list and help. None of these is told about gring in
 * any other way, so each test shows that the declaration alone is enough.
 */
import { TorusGeometry } from "three";
import { describe, expect, test } from "vitest";
import { createMemoryHost } from "../../src/host/memory";
import { BOOLEAN_FUNCTIONS } from "../../src/modelling/booleans";
import { installScriptGlobals } from "../../src/modelling/globals";
import { LIBRARY_FUNCTIONS, libraryContext } from "../../src/modelling/library";
import { objectsList, objectsReference } from "../../src/modelling/objectsList";
import { makeFunctions, scriptFunction } from "../../src/modelling/scriptFunction";
import { scriptNamesOf } from "../../src/modelling/scriptNames";
import { completionOptions } from "../../src/workspace/codemirror/completion";

// A primitive that exists only here: its declaration is all it takes to reach every list of names.
const gring = scriptFunction({
  name: "gring",
  args: "r, tube, center, buffer",
  description: "ring geometry",
  // The two unused parameters keep the function's length at 4, matching args; the first test
  // checks that number.
  make: () => (r?: number, tube?: number, _center?: unknown, _buffer?: unknown) => new TorusGeometry(r, tube),
  objects: { snippet: "gring(20,4,false)", section: "geometry" },
});
/**
 * A new array, so the app's own table stays without gring, as the last test expects.
 */
const table = [...LIBRARY_FUNCTIONS, gring];

describe("a primitive declared once", () => {
  test("is a page global that builds, with its arguments", () => {
    const target: Record<string, unknown> = {};
    const library = makeFunctions(table, libraryContext(createMemoryHost()));
    // A plain object takes the place of the page's global object, so nothing leaks into other
    // tests.
    expect(installScriptGlobals(target, { library }, scriptNamesOf(table))).toContain("gring");
    const made = (target.gring as (r: number, tube: number) => TorusGeometry)(20, 4);
    // The last number is the length of the installed function: a wrapper taking rest parameters
    // would report 0 instead of 4.
    expect([made.parameters.radius, made.parameters.tube, (target.gring as () => void).length]).toEqual([20, 4, 4]);
  });

  test("is offered by completion with its arguments and description", () => {
    expect(completionOptions(scriptNamesOf(table)).find((option) => option.label === "gring")).toMatchObject({
      detail: "(r, tube, center, buffer)",
      info: "ring geometry",
      type: "function",
    });
  });

  test("takes its place in the objects list and the objects help", () => {
    const listed = objectsList([...table, ...BOOLEAN_FUNCTIONS]);
    const items = listed.map((entry) => entry.item);
    // Last of the geometry section, which the booleans follow.
    expect(items.indexOf("gring")).toBeGreaterThan(items.indexOf("geometry"));
    // The booleans are passed in after the table, so standing right before gsubtract puts gring at
    // the very end of its section.
    expect(items[items.indexOf("gsubtract") - 1]).toBe("gring");
    expect(listed.find((entry) => entry.item === "gring")?.snippet).toBe("gring(20,4,false)");
    // Split into lines so that the entry has to match a whole line, not part of a longer one.
    expect(objectsReference(table).split("\n")).toContain("gring(r, tube, center, buffer): ring geometry");
  });

  test("the app's own table holds no such name", () => {
    expect(scriptNamesOf().some((entry) => entry.name === "gring")).toBe(false);
  });
});
