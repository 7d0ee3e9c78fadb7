/*
 * Checks how the panel's values move between the working copy, the saved projects and the stored
 * text. A restart is played by making a second `ParameterValues` over the same store, which reads
 * the stored text anew.
 */
import { describe, expect, test } from "vitest";
import { MapStorage, StorageValueStore } from "../host/valueStore";
import { PARAMETER_VALUES_KEY } from "./keys";
import { ParameterValues } from "./parameterValues";

function store(text?: string) {
  const storage = new MapStorage();
  if (text !== undefined) storage.setItem(PARAMETER_VALUES_KEY, text);
  return { storage, values: new StorageValueStore(storage) };
}

describe("values set in the Parameters panel", () => {
  test("the working copy's values outlast a restart", () => {
    const { values } = store();
    const first = new ParameterValues(values);
    first.set("Width", 120);
    first.set("Holes", false);
    expect(new ParameterValues(values).current).toEqual({ Width: 120, Holes: false });
  });

  test("a saved project keeps the values of the names its last run declared, and they come back when opened", () => {
    const { values } = store();
    const set = new ParameterValues(values);
    set.set("Width", 120);
    set.set("Old name", 3);
    // "Old name" is not declared, so the save drops it from the project and from the working copy
    // alike.
    set.declaredBy(["Width"]);
    set.saved("Bracket.txt");
    expect(set.current).toEqual({ Width: 120 });
    // This changes the working copy only; the project keeps the 120 it was saved with.
    set.set("Width", 40);
    set.opened("Other.txt");
    expect(set.current).toEqual({});
    const restarted = new ParameterValues(values);
    restarted.opened("Bracket.txt");
    expect(restarted.current).toEqual({ Width: 120 });
  });

  test("a run that declares nothing, a cleared set and a forgotten project start clean", () => {
    const { values } = store();
    const set = new ParameterValues(values);
    set.set("Width", 120);
    set.declaredBy(["Width"]);
    set.saved("Bracket.txt");
    // Declaring nothing clears the working copy but not the project's set, so `forget` is needed
    // before opening gives nothing.
    set.declaredBy([]);
    expect(set.current).toEqual({});
    set.forget("Bracket.txt");
    set.opened("Bracket.txt");
    expect(set.current).toEqual({});
  });

  test.each([
    ["not JSON", "{nope"],
    ["a list", "[1,2]"],
    ["values of no kind it holds", '{"working":{"Width":{"x":1},"Holes":null,"Count":3},"projects":{"A.txt":5}}'],
  ])("a stored text that is %s reads as what it holds that is sound", (_, text) => {
    // In the third text the object and the null are dropped and 3 stays; the 5 under "A.txt" is no
    // set of values.
    const set = new ParameterValues(store(text).values);
    expect(set.current).toEqual(text.includes("Count") ? { Count: 3 } : {});
    set.opened("A.txt");
    expect(set.current).toEqual({});
  });

  test("a store that refuses the write keeps the values for the session and says why", () => {
    const { values } = store();
    values.saveText = () => {
      throw new Error("the storage is full");
    };
    const set = new ParameterValues(values);
    // The value is set before the write is tried, so the failure only fills `notStored`.
    set.set("Width", 120);
    expect([set.current, set.notStored]).toEqual([{ Width: 120 }, "the storage is full"]);
  });
});
