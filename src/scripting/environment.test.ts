/*
 * Checks the script environment from the outside, by what lands on the target object and what a
 * script can do with it. The name table `SCRIPT_NAMES` and its companion `MEMBERS_OF` are the
 * reference: names, function lengths and object members are compared with them. Each test builds
 * its own environment on a memory host, so no scene or target carries over between tests.
 */
import { Group } from "three";
import { describe, expect, test } from "vitest";
import { createMemoryHost } from "../host/memory";
import { MEMBERS_OF, SCRIPT_NAMES, type ScriptName } from "../modelling/scriptNames";
import { createScriptEnvironment, type ScriptState } from "./environment";

/**
 * Sources the environment installs by itself; names from other sources arrive through `install`
 * and would make the exact comparison fail.
 */
const modellingSources = new Set(["library", "booleans", "engine", "annotation", "state"]);

function environment() {
  const target: Record<string, unknown> = {};
  const state: ScriptState = { scene: new Group() };
  const env = createScriptEnvironment(createMemoryHost(), state, target);
  return { target, state, env };
}

/**
 * `length` stops counting at the first parameter with a default, so giving an installed function a
 * default value breaks the match. The name stays in the pair so that a mismatch tells which entry
 * it belongs to.
 */
const arity = (owner: Record<string, unknown>, entry: ScriptName) => [
  entry.name,
  typeof owner[entry.name] === "function" ? (owner[entry.name] as () => void).length : "not a function",
];

describe("the script environment", () => {
  test("installs exactly the table's modelling names, and the state through its fields", () => {
    const { target, state } = environment();
    const expected = SCRIPT_NAMES.filter((entry) => modellingSources.has(entry.source)).map((entry) => entry.name);
    expect(Object.keys(target).sort()).toEqual([...expected].sort());
    expect(target.scene).toBe(state.scene);
    // Assigning on the target must write through to `state`; a value merely copied at install
    // would pass the check above and fail here.
    const swapped = new Group();
    target.scene = swapped;
    expect(state.scene).toBe(swapped);
  });

  test("runs a model script in Node against the installed names", () => {
    const { target, state } = environment();
    // `with` is a syntax error in module code, which is strict; a body given to `new Function` is
    // not strict.
    const run = new Function(
      "scope",
      "with (scope) { scene.add(mesh(gsubtract(gbox(10, 10, 10, true), gsphere(6, 16, 12, true)), material())); scene.add(structural.hbeam(20, 100, 30, 2)); }",
    );
    run(target);
    expect(state.scene.children).toHaveLength(2);
  });

  test("every function's declared argument count matches its argument list", () => {
    const { target, state } = environment();
    const functions = SCRIPT_NAMES.filter((entry) => entry.kind === "function" && modellingSources.has(entry.source));
    expect(functions.map((entry) => arity(target, entry))).toEqual(
      functions.map((entry) => [entry.name, entry.args?.length]),
    );
    for (const [owner, members] of Object.entries(MEMBERS_OF)) {
      const object = state[owner as "zek" | "structural"] as Record<string, unknown>;
      const calls = members.filter((entry) => entry.kind === "function");
      expect(
        calls.map((entry) => arity(object, entry)),
        owner,
      ).toEqual(calls.map((entry) => [entry.name, entry.args?.length]));
      expect(
        members.every((entry) => entry.name in object),
        owner,
      ).toBe(true);
    }
  });
});
