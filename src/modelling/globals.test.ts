/*
 * Checks what a script may put in a page global, first through the bare predicate and then through
 * the accessors installed on a plain object. The install tests assign to the target and look at
 * both target and provider, because a state name writes through to its provider while a library
 * name keeps a value of its own.
 */
import { Group, Mesh } from "three";
import { describe, expect, test } from "vitest";
import { acceptsValue, installScriptGlobals } from "./globals";
import { namesFrom } from "./scriptNames";

describe("acceptsValue", () => {
  const group = new Group();
  const one = (): number => 1;
  // Class is judged by the prototype chain: a Mesh is refused where a Group is held because
  // Group.prototype is not in its chain, while [1] passes for [] through Array.prototype.
  test.each([
    ["function", one, one, true],
    ["function", one, null, false],
    ["function", one, 5, false],
    ["object", group, new Group(), true],
    ["object", group, new Mesh(), false],
    ["object", group, null, false],
    ["object", group, 5, false],
    ["object", group, {}, false],
    ["object", [], [1], true],
    ["object", [], {}, false],
    ["object", undefined, {}, true],
    ["object", undefined, null, false],
    ["value", 0, "anything", true],
    ["value", false, null, true],
  ] as const)("a %s global holding %o takes %o: %s", (kind, held, value, accepted) => {
    expect(acceptsValue({ kind }, held, value)).toBe(accepted);
  });

  test.each([
    ["string", "Bracket.txt", true],
    ["string", 5, false],
    ["number", 2, true],
    ["number", "2", false],
    ["boolean", false, true],
    ["boolean", 0, false],
  ] as const)("a value of the state of type %s takes %o: %s", (type, value, accepted) => {
    expect(acceptsValue({ kind: "value", type }, undefined, value)).toBe(accepted);
  });
});

describe("installScriptGlobals", () => {
  test("a refused assignment throws a TypeError naming the global, and the global keeps what it held", () => {
    const target: Record<string, unknown> = {};
    const state = { scene: new Group(), rot: 0 };
    // Sources without a provider are skipped, so only state names reach the target; a state field
    // absent here does not stop the install.
    installScriptGlobals(target, { state });
    const held = state.scene;
    expect(() => {
      target.scene = null;
    }).toThrow(/^"scene" \(the group the script builds into\) is Vornic's own .* not null\.$/);
    // The setter checks before it writes, so the very same group must still be there.
    expect(target.scene).toBe(held);
    expect(() => {
      target.rot = "a text";
    }).toThrow(/^"rot" \(frame counter\) is Vornic's own and takes only a number, not a text\.$/);
    target.rot = 7;
    expect(state.rot).toBe(7);
    const swapped = new Group();
    target.scene = swapped;
    expect(state.scene).toBe(swapped);
  });

  test("a library function takes only another function", () => {
    const target: Record<string, unknown> = {};
    // Needs an entry for every library name, since the install throws at the first one its
    // provider lacks.
    const library = Object.fromEntries(namesFrom("library").map(({ name }) => [name, () => "mine"]));
    installScriptGlobals(target, { library });
    expect(() => {
      target.gbox = 5;
    }).toThrow(TypeError);
    const own = () => "the script's";
    target.gbox = own;
    expect(target.gbox).toBe(own);
    // The library's own object is not changed by a script's assignment.
    expect(library.gbox()).toBe("mine");
  });
});
