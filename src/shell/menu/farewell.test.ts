/*
 * Checks how a random number picks a farewell, which phrases the menu offers, and the timing of
 * the exit sequence, using a memory host that records each effect.
 */
import { expect, test, vi } from "vitest";
import { createMemoryHost } from "../../host/memory";
import { createExit } from "../exit";
import { MENU_FAREWELLS, pickFarewell } from "./farewell";

// The rows fit rounding ten times the number: 0.05 gives 0.5, hence 1; 0.95 gives 10, past the
// last index 9, and 2 is expected instead.
test.each([
  [0, 0],
  [0.049, 0],
  [0.05, 1],
  [0.94, 9],
  [0.95, 2],
  [0.9999, 2],
])("a random %s picks the farewell at %i", (random, index) => {
  expect(pickFarewell(MENU_FAREWELLS, random)).toBe(MENU_FAREWELLS[index]);
});

test("the menu's farewells: ten, the third asking for a rating", () => {
  expect(MENU_FAREWELLS).toHaveLength(10);
  expect(MENU_FAREWELLS[2]).toBe("Don't forget to rate this app. thank you");
});

test("leaving vibrates twice, shows and speaks the farewell, and ends the app 2500 ms later", () => {
  const host = createMemoryHost();
  vi.useFakeTimers();
  try {
    createExit({ host, random: () => 0.95, after: (ms, task) => void setTimeout(task, ms) }).salir(MENU_FAREWELLS);
    expect(host.vibrations).toEqual(["100,30", "100,30"]);
    expect(host.notes).toEqual([MENU_FAREWELLS[2]]);
    expect(host.spoken).toEqual([MENU_FAREWELLS[2]]);
    // One millisecond short of the delay nothing has ended yet; the next one ends the app.
    vi.advanceTimersByTime(2499);
    expect(host.exits).toBe(0);
    vi.advanceTimersByTime(1);
    expect(host.exits).toBe(1);
  } finally {
    vi.useRealTimers();
  }
});
