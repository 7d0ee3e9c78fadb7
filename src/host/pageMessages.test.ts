/*
 * Checks which posted messages become commands and which give null. The commands' run functions do
 * nothing, because acceptance only looks a command up and hands it back. In both tables of cases
 * the frame, origin and commands stay fixed, and fromFrame fills in the matching origin and source
 * where only the data is under test.
 */
import { describe, expect, it } from "vitest";
import type { CommandTable } from "./host";
import { acceptPageMessage } from "./pageMessages";

const origin = "https://vornic.app";
/**
 * The source is compared by identity, so a plain object can stand for a window.
 */
const frame = { name: "overlay window" };
const commands: CommandTable = {
  inicapp: { datum: "none", run: () => {} },
  screenmode: { datum: "string", run: () => {} },
  setscale: { datum: "number", run: () => {} },
  setlight: { datum: "boolean", run: () => {} },
};

const fromFrame = (data: unknown) => ({ origin, source: frame, data });

describe("acceptPageMessage", () => {
  // "toString" is refused because only the table's own keys count, and ["inicapp"] because the
  // name must be a string: used as a key, that array would turn into "inicapp".
  it.each([
    ["a foreign origin", { origin: "https://evil.example", source: frame, data: { name: "inicapp" } }],
    ["another window", { origin, source: {}, data: { name: "inicapp" } }],
    ["no source", { origin, source: null, data: { name: "inicapp" } }],
    ["an unknown name", fromFrame({ name: "eval" })],
    ["an inherited name", fromFrame({ name: "toString" })],
    ["a name that is not text", fromFrame({ name: ["inicapp"] })],
    ["a text instead of an object", fromFrame("inicapp")],
    ["an array", fromFrame(["inicapp"])],
    [
      "an object of a class",
      fromFrame(
        new (class Message {
          /**
           * The field is right, but the object's prototype is Message.prototype, so it is not
           * plain.
           */
          name = "inicapp";
        })(),
      ),
    ],
    ["an extra field", fromFrame({ name: "inicapp", code: "alert(1)" })],
    ["a datum for a command that takes none", fromFrame({ name: "inicapp", datum: "x" })],
    ["a missing datum", fromFrame({ name: "screenmode" })],
    ["a number for a text", fromFrame({ name: "screenmode", datum: 1 })],
    ["a text for a number", fromFrame({ name: "setscale", datum: "2" })],
    ["a number that is not finite", fromFrame({ name: "setscale", datum: Number.NaN })],
    ["a text for a flag", fromFrame({ name: "setlight", datum: "true" })],
  ])("ignores %s", (_, event) => {
    expect(acceptPageMessage(event, frame, origin, commands)).toBeNull();
  });

  it.each([
    [{ name: "inicapp" }, undefined],
    [{ name: "inicapp", datum: undefined }, undefined],
    [{ name: "screenmode", datum: "Full" }, "Full"],
    [{ name: "setscale", datum: 0.5 }, 0.5],
    [{ name: "setlight", datum: false }, false],
    [Object.assign(Object.create(null), { name: "setscale", datum: 2 }), 2],
  ])("accepts %o", (data, datum) => {
    const accepted = acceptPageMessage(fromFrame(data), frame, origin, commands);
    // Needed beside the datum check: for "inicapp" a null result would also give an undefined
    // datum.
    expect(accepted?.entry).toBe(commands[data.name]);
    expect(accepted?.datum).toBe(datum);
  });

  it("ignores everything when the frame has no window", () => {
    // Source and frame are both null and so equal; the separate check for a missing frame is what
    // refuses this.
    expect(acceptPageMessage({ origin, source: null, data: { name: "inicapp" } }, null, origin, commands)).toBeNull();
  });
});
