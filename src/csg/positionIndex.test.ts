/*
 * Checks that an index gives equal coordinate triples one number, in order of first appearance,
 * and that it keeps doing so while it grows and after it is cleared. Small hand-written cases come
 * first, then a long pseudo-random stream compared with a map keyed by text, then the stored
 * coordinates and reuse.
 */
import { describe, expect, test } from "vitest";
import { PositionIndex } from "./positionIndex";

/** The numbers an index gives a list of triples, in order. */
const numbers = (triples: number[][], expected?: number) => {
  const index = new PositionIndex(expected);
  return triples.map(([x, y, z]) => index.indexOf(x, y, z));
};

describe("PositionIndex", () => {
  // biome-ignore format: one case a line
  test.each<[string, number[][], number[]]>([
    ["equal triples share a number, in first-appearance order", [[1, 2, 3], [4, 5, 6], [1, 2, 3], [7, 8, 9], [4, 5, 6]], [0, 1, 0, 2, 1]],
    ["negative zero is zero", [[0, -0, 0], [-0, 0, -0], [0, 0, 0]], [0, 0, 0]],
    ["coordinates count in their places", [[1, 2, 3], [3, 2, 1], [2, 1, 3]], [0, 1, 2]],
    ["numbers a rounding apart are different", [[0.1, 0, 0], [0.1 + Number.EPSILON / 8, 0, 0], [0.1, 0, 0]], [0, 1, 0]],
    ["a coordinate that is not a number never matches", [[Number.NaN, 0, 0], [Number.NaN, 0, 0]], [0, 1]],
  ])("%s", (_, triples, expected) => {
    expect(numbers(triples)).toEqual(expected);
  });

  test("a long stream past the room it was made with keeps every number, as a map of the values would give", () => {
    let state = 12345;
    const random = () => {
      // The seed is fixed, so each run sees the same stream; `>>> 0` keeps the state an unsigned
      // 32-bit number and the quotient below 1.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state / 2 ** 32;
    };
    // Few distinct values, so that repeats are common; signed zeros among them.
    const values = [0, -0, 1, -1, 0.5, 1e-300, 123456.789, -(2 ** 40), 3];
    const triples = Array.from({ length: 20000 }, () =>
      [0, 1, 2].map(() =>
        random() < 0.6 ? values[Math.floor(random() * values.length)] : Math.round(random() * 40) / 8,
      ),
    );
    const seen = new Map<string, number>();
    const reference = triples.map((t) => {
      const key = t.map((v) => String(v + 0)).join(",");
      if (!seen.has(key)) seen.set(key, seen.size);
      return seen.get(key)!;
    });
    // Room for 4 still means a table of 128 slots; the 65th different position makes it more than
    // half full and forces the first rehash.
    const index = new PositionIndex(4);
    expect(triples.map(([x, y, z]) => index.indexOf(x, y, z))).toEqual(reference);
    expect(index.size).toBe(seen.size);
  });
});

test("positions gives each numbered triple once, in number order, as first given", () => {
  const index = new PositionIndex(1);
  for (const [x, y, z] of [
    [1, -0, 2],
    [3, 4, 5],
    [1, 0, 2],
    [-0, 0, 0],
    [0, 0, 0],
  ])
    index.indexOf(x, y, z);
  // The two zeros compare equal in the index but not in `toEqual`, so this also shows that the
  // sign first given is kept.
  expect(Array.from(index.positions())).toEqual([1, -0, 2, 3, 4, 5, -0, 0, 0]);
});

test("cleared, an index numbers afresh from 0, for a larger set and then a smaller one", () => {
  const index = new PositionIndex(2);
  const run = (count: number, shift: number) => {
    // The first pass after clearing must number everything anew, and the second must find each of
    // those numbers again.
    index.clear(count);
    const given = Array.from({ length: count }, (_, i) => index.indexOf(i + shift, -i, 0.5));
    const again = Array.from({ length: count }, (_, i) => index.indexOf(i + shift, -i, 0.5));
    return [given, again, Array.from(index.positions()), index.size];
  };
  const numbersUpTo = (count: number) => Array.from({ length: count }, (_, i) => i);
  // The tables needed are 128, 16384 and 128 slots, so the last run works on the front of the
  // larger array left by the second.
  for (const [count, shift] of [
    [5, 0],
    [3000, 7],
    [10, 1],
  ]) {
    const positions = numbersUpTo(count).flatMap((i) => [i + shift, -i, 0.5]);
    expect(run(count, shift)).toEqual([numbersUpTo(count), numbersUpTo(count), positions, count]);
  }
});
