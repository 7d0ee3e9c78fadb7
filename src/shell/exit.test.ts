/*
 * Checks the farewell pick at its rounding borders, then the whole exit sequence. A fixed random
 * number makes the phrase predictable, and hand-moved timers let the delay pass without waiting.
 */
import { describe, expect, test } from "vitest";
import { manualTimers } from "../../tests/support/timers";
import { createMemoryHost } from "../host/memory";
import { createExit, EXIT_DELAY_MS, FAREWELL_PHRASES, pickFarewell } from "./exit";

describe("the farewell pick", () => {
  // The position is floor(random * 10 + 0.5): 0.0499 gives 0.999 and so 0, 0.05 gives exactly 1,
  // and 0.95 gives 10, past the last position 9.
  test.each([
    [0, 0],
    [0.0499, 0],
    [0.05, 1],
    [0.25, 3],
    [0.9499, 9],
    // Ten after rounding names no phrase: the third one stands in.
    [0.95, 2],
    [0.9999, 2],
  ])("random %f gives the phrase at %i", (random, position) => {
    expect(pickFarewell(FAREWELL_PHRASES, random)).toBe(FAREWELL_PHRASES[position]);
  });
});

function setUp(random = 0.25) {
  const host = createMemoryHost();
  const timers = manualTimers();
  const exit = createExit({ host, random: () => random, after: timers.after });
  return { host, timers, exit };
}

describe("leaving the app", () => {
  test("salir vibrates twice, shows and speaks the farewell and ends the app 2500 ms later", () => {
    const { host, timers, exit } = setUp(0.25);
    exit.salir();
    // One vibration comes from `salir` itself, the other from `msgex`.
    expect(host.vibrations).toEqual(["100,30", "100,30"]);
    expect(host.notes).toEqual(["nice to have you here"]);
    expect(host.spoken).toEqual(["nice to have you here"]);
    // At 2499 ms the app must still be running; the one millisecond more ends it.
    timers.advance(EXIT_DELAY_MS - 1);
    expect(host.exits).toBe(0);
    timers.advance(1);
    expect(host.exits).toBe(1);
  });

  test("the menu's own list gives its own third phrase", () => {
    // 0.97 rounds to 10, so the pick falls back to position 2, the one phrase this list replaces.
    const { host, exit } = setUp(0.97);
    const menuList = FAREWELL_PHRASES.map((phrase, i) =>
      i === 2 ? "Don't forget to rate this app. thank you" : phrase,
    );
    exit.salir(menuList);
    expect(host.spoken).toEqual(["Don't forget to rate this app. thank you"]);
  });

  test("a farewell that cannot be spoken is dropped; the app still ends", () => {
    const { host, timers, exit } = setUp();
    // The throw happens inside the `try` of `msgex`, so `salir` goes on to set the timer.
    host.speech.speak = () => {
      throw new Error("no voice");
    };
    exit.salir();
    timers.advance(EXIT_DELAY_MS);
    expect(host.exits).toBe(1);
  });
});
