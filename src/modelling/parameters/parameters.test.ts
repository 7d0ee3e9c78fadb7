/*
 * Checks how a parameter declaration is read or refused, how one run settles a value for each
 * declared name, and how typed text becomes a value. Values set earlier reach a `ParameterRun`
 * through `setValues`, which asks `fitValue` and answers undefined for a misfit, so that the run
 * falls back to the declared value. Typed text goes through `fitText`, which hands readable
 * numbers, choices and texts on to `fitValue`. Each case builds its own run, because a run
 * remembers the names declared into it.
 */
import { describe, expect, test } from "vitest";
import { readDeclaration } from "./declaration";
import { fitText } from "./fit";
import { ParameterRun, setValues } from "./parameterRun";

describe("param declarations", () => {
  // `toMatchObject` compares just the fields a row lists. The two slider rows without a step show
  // it derived from the range: a span of 190 gives 1, a span of 1.6 gives 0.01.
  test.each([
    ["a slider", ["Width", 80, { min: 10, max: 200, step: 5 }], { kind: "number", min: 10, max: 200, step: 5 }],
    ["a slider's step from its whole range", ["Width", 80, { min: 10, max: 200 }], { kind: "number", step: 1 }],
    ["a fine slider's step", ["Wall", 0.8, { min: 0.4, max: 2 }], { kind: "number", step: 0.01 }],
    ["a number field", ["Count", 3], { kind: "number", min: undefined, max: undefined, step: undefined }],
    ["a number with one bound", ["Count", 3, { min: 1 }], { kind: "number", min: 1, max: undefined }],
    ["a switch", ["Holes", true], { kind: "boolean", declared: true }],
    ["a choice", ["Thread", "M4", { options: ["M3", "M4"] }], { kind: "choice", options: ["M3", "M4"] }],
    ["a text field", ["Label", "Vornic"], { kind: "text", declared: "Vornic" }],
    ["a name with blanks and dots", ["Bed length 2.5", 1], { name: "Bed length 2.5" }],
  ])("%s", (_, args, expected) => {
    expect(readDeclaration(...(args as [unknown, unknown, unknown]))).toMatchObject(expected);
  });

  // The patterns test the message alone, not the error's class. `%j` prints both undefined and NaN
  // inside the arguments as null, so those titles look alike.
  test.each([
    [[42, 1], /the name must be a text, not 42/],
    [["", 1], /the name "" must be 1 to 40/],
    [["Width=3", 1], /must be 1 to 40 letters/],
    [[" Width", 1], /must be 1 to 40 letters/],
    [["x".repeat(41), 1], /must be 1 to 40/],
    [
      ["Width", undefined],
      /param\("Width"\): the value must be a number, true or false, or a text, not a value of kind undefined/,
    ],
    [["Width", [1]], /not a list/],
    [["Width", Number.NaN], /finite number, not NaN/],
    [["Width", 5, 3], /the options must be a record/],
    [["Width", 5, { mni: 1 }], /a number takes min, max, step as options, not "mni"/],
    [["Holes", true, { min: 1 }], /a boolean takes no options, not "min"/],
    [["Width", 5, { min: "1" }], /min must be a finite number, not "1"/],
    [["Width", 5, { min: 10, max: 1 }], /min 10 must be below max 1/],
    [["Width", 50, { min: 1, max: 10 }], /the value 50 lies outside its range 1 to 10/],
    [["Width", 5, { min: 1, max: 10, step: 0 }], /step must be above 0/],
    [["Thread", "M5", { options: ["M3", "M4"] }], /"M5" is not one of its options/],
    [["Thread", "M3", { options: [] }], /options must be a list of texts/],
    [["Thread", "M3", { options: ["M3", 4] }], /options must be a list of texts/],
    [["Thread", "M3", { options: ["M3", "M3"] }], /lists a choice twice/],
  ])("refuses %j", (args, message) => {
    expect(() => readDeclaration(...(args as [unknown, unknown, unknown]))).toThrow(message);
  });
});

describe("a run's parameters", () => {
  // One parameter of each kind, so a single call covers every branch of `fitValue`; the results
  // come back in declaration order.
  const declare = (run: ParameterRun) => [
    run.declare("Width", 80, { min: 10, max: 200 }),
    run.declare("Holes", true),
    run.declare("Thread", "M4", { options: ["M3", "M4"] }),
    run.declare("Label", "Vornic"),
  ];

  test("takes the set values that still fit, and the declared value for the rest", () => {
    const run = new ParameterRun(setValues({ Width: 120, Holes: false, Thread: "M3", Label: "Bracket" }));
    // The false for Holes survives because the run falls back with `??`; with `||` the declared
    // true would replace it.
    expect(declare(run)).toEqual([120, false, "M3", "Bracket"]);
    expect(run.declared.map(({ name, value }) => [name, value])).toEqual([
      ["Width", 120],
      ["Holes", false],
      ["Thread", "M3"],
      ["Label", "Bracket"],
    ]);
  });

  // `fitValue` converts nothing: "120" is not read as a number, nor 0 as false. NaN has the type
  // number and is refused by the finite check.
  test.each([
    ["outside the range", { Width: 500 }],
    ["below the range", { Width: 2 }],
    ["of another kind", { Width: "120", Holes: 0, Thread: 3, Label: true }],
    ["no longer a choice", { Thread: "M8" }],
    ["not a number at all", { Width: Number.NaN }],
  ])("passes over a set value %s", (_, values) => {
    expect(declare(new ParameterRun(setValues(values)))).toEqual([80, true, "M4", "Vornic"]);
  });

  test("a name declared twice gives the first one's value, and is listed once", () => {
    const run = new ParameterRun(setValues({ Width: 30 }));
    expect(run.declare("Width", 80, { min: 10, max: 200 })).toBe(30);
    // The bounds and the value 5 of the second call have no effect, since the stored entry is
    // returned before the source is asked again.
    expect(run.declare("Width", 5)).toBe(30);
    expect(run.declared).toHaveLength(1);
  });

  test("a second declaration with bad options still throws", () => {
    const run = new ParameterRun();
    run.declare("Width", 80);
    // The declaration is read before the name is looked up. In the other order the stored 80 would
    // come back and the bad minimum of 100 would go unnoticed.
    expect(() => run.declare("Width", 80, { min: 100 })).toThrow(/outside its range 100/);
  });

  test("set values inherited from the prototype are not the project's", () => {
    const values = Object.create({ Width: 150 }) as Record<string, unknown>;
    // 150 would fit the range 10 to 200, so 80 can only come from the own-property check.
    expect(new ParameterRun(setValues(values)).declare("Width", 80, { min: 10, max: 200 })).toBe(80);
  });
});

describe("values typed as text", () => {
  const width = readDeclaration("Width", 80, { min: 10, max: 200 });
  // A blank text needs its own check, since `Number("")` is 0 and would give the range message
  // instead. "300" is readable, so its reason comes from `fitValue`; for a text parameter the
  // empty string is a value like any other.
  test.each([
    [width, "120", { value: 120 }],
    [width, " 1e2 ", { value: 100 }],
    [width, "", { reason: 'Width takes a number, not "".' }],
    [width, "wide", { reason: 'Width takes a number, not "wide".' }],
    [width, "300", { reason: "Width takes a number from 10 to 200, not 300." }],
    [readDeclaration("Holes", true), "false", { value: false }],
    [readDeclaration("Holes", true), "no", { reason: 'Holes takes true or false, not "no".' }],
    [readDeclaration("Thread", "M3", { options: ["M3", "M4"] }), "M4", { value: "M4" }],
    [readDeclaration("Thread", "M3", { options: ["M3", "M4"] }), "M5", { reason: 'Thread takes one of "M3", "M4".' }],
    [readDeclaration("Label", "x"), "", { value: "" }],
  ])("%o reads %j", (declaration, text, expected) => {
    expect(fitText(declaration, text)).toEqual(expected);
  });
});
