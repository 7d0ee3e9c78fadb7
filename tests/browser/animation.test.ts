/*
 * Checks in a browser page how records registered with `animateObj` move an object. A frame step
 * adds the spin rates to the rotation and sets the position to the registered point plus an offset
 * worked out from the frame counter `rot`. The app is opened once and its frame loop stopped, and
 * the tests then step frames by calling `render()`. They share that page and its counter, so each
 * test empties `arani` first, and the table computes expected positions from the counter read
 * back.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppWindow, closeBrowser, goAhead, type OpenApp, openApp, stopFrameLoop } from "./harness";

afterAll(closeBrowser);

type Motion = Partial<
  Record<"spinX" | "spinY" | "spinZ" | "giroX" | "giroY" | "giroZ" | "giroRX" | "giroRY" | "giroRZ", number>
>;

/**
 * `position` is a function because the counter runs on from case to case, so its value is not
 * known when the table is written. A case without `rotation` leaves the rotation unchecked.
 */
interface Case {
  name: string;
  /** Records to register for one object standing at (10, 20, 30). */
  records: Motion[];
  /** Frame steps to run after registering. */
  steps: number;
  /** Moves the object by script between registering and stepping. */
  moveTo?: [number, number, number];
  /** Where the object should stand, given the frame counter after the last step. */
  position(rot: number): [number, number, number];
  /** Its rotation about x, y, z (radians) after the steps. */
  rotation?: [number, number, number];
}

/**
 * For cases whose position does not depend on the counter. The cast keeps the three-number tuple,
 * which would otherwise widen to `number[]`.
 */
const at = (x: number, y: number, z: number) => () => [x, y, z] as [number, number, number];

const cases: Case[] = [
  {
    name: "only spin: turns in place",
    records: [{ spinY: 0.1 }],
    steps: 3,
    position: at(10, 20, 30),
    rotation: [0, 0.3, 0],
  },
  {
    name: "giroX and giroZ -0.012 with radius 190: a circle parallel to x-z about the registered point",
    records: [{ giroX: -0.012, giroZ: -0.012, giroRX: 190, giroRZ: 190 }],
    steps: 7,
    // Cosine on x and sine on z with equal rate and radius make the circle. At counter 100 the
    // angle is -1.2, so x is about 10 + 68.85 = 78.85 and z about 30 - 177.09 = -147.09.
    position: (rot) => [10 + 190 * Math.cos(-0.012 * rot), 20, 30 + 190 * Math.sin(-0.012 * rot)],
  },
  {
    name: "a radius on x with no rate offsets by it (cos 0 = 1)",
    records: [{ giroRX: 50 }],
    steps: 1,
    position: at(60, 20, 30),
  },
  {
    name: "a radius on y or z with no rate offsets nothing (sin 0 = 0)",
    records: [{ giroRY: 50, giroRZ: 50 }],
    steps: 1,
    position: at(10, 20, 30),
  },
  {
    name: "the phase follows the frame counter, not the time since registering",
    records: [{ giroY: 0.05, giroRY: 10 }],
    steps: 1,
    // At counter 40 the angle is 2, so y is about 29.09, even though the record is only one step
    // old.
    position: (rot) => [10, 20 + 10 * Math.sin(0.05 * rot), 30],
  },
  {
    name: "a script's move after registering is overwritten; the spin stays",
    records: [{ spinZ: 0.2 }],
    moveTo: [99, 99, 99],
    steps: 2,
    position: at(10, 20, 30),
    rotation: [0, 0, 0.4],
  },
  {
    name: "two records on one object: spins add up, the later record decides the position",
    records: [
      { spinX: 0.1, giroRX: 5 },
      { spinX: 0.2, giroRY: 1, giroY: 0.5 },
    ],
    steps: 1,
    // The later record rewrites all three coordinates from its own values. Its x radius is 0, so x
    // is 10 and not the 15 of the first record, while the spins add up to 0.1 + 0.2 = 0.3.
    position: (rot) => [10, 20 + Math.sin(0.5 * rot), 30],
    rotation: [0.3, 0, 0],
  },
];

describe("animateObj", () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp();
    await goAhead(app.page);
    await stopFrameLoop(app.page);
  });
  afterAll(() => app.close());

  test.each(cases)("$name", async (row) => {
    // The callback runs in the page and cannot see this file's variables, so the case's plain data
    // goes in as an argument. The `position` function cannot be passed that way and is applied
    // afterwards.
    const result = await app.page.evaluate(
      ({ records, steps, moveTo }) => {
        const w = window as unknown as AppWindow;
        w.arani = [];
        const object = w.box(10, 10, 10, "", 0xffffff, true)!;
        object.position.set(10, 20, 30);
        w.scene.add(object);
        for (const record of records) w.animateObj({ obj: object, ...record });
        // Comes after registering, when the record has already taken (10, 20, 30) as its centre.
        if (moveTo) object.position.set(...moveTo);
        for (let i = 0; i < steps; i++) w.render();
        w.scene.remove(object);
        // Only plain numbers go back to the test. `rot` is read right after the last step, since
        // the expected position assumes that step used this very value.
        return {
          position: object.position.toArray(),
          rotation: [object.rotation.x, object.rotation.y, object.rotation.z],
          rot: w.rot,
        };
      },
      { records: row.records, steps: row.steps, moveTo: row.moveTo },
    );
    for (const [axis, value] of row.position(result.rot).entries()) {
      expect(result.position[axis]).toBeCloseTo(value, 9);
    }
    for (const [axis, value] of (row.rotation ?? []).entries()) expect(result.rotation[axis]).toBeCloseTo(value, 9);
  });

  test("the circle keeps radius 190 and advances 0.012 rad per frame step: one turn in about 524", async () => {
    const path = await app.page.evaluate(() => {
      const w = window as unknown as AppWindow;
      w.arani = [];
      // The group stands at the origin, so its x and z are the offsets themselves and their
      // `hypot` is the radius.
      const object = w.group();
      w.animateObj({ obj: object, giroX: -0.012, giroZ: -0.012, giroRX: 190, giroRZ: 190 });
      const points: [number, number][] = [];
      for (let i = 0; i < 12; i++) {
        w.render();
        points.push([object.position.x, object.position.z]);
      }
      return points;
    });
    for (const [x, z] of path) expect(Math.hypot(x, z)).toBeCloseTo(190, 9);
    for (let i = 1; i < path.length; i++) {
      const turn = Math.atan2(path[i][1], path[i][0]) - Math.atan2(path[i - 1][1], path[i - 1][0]);
      // Angles from `atan2` jump by a full turn at ±π. A step from -3.138 to 3.1332 differs by
      // 6.2712; taking sine and cosine and then `atan2` again folds that back to -0.012.
      expect(Math.abs(Math.atan2(Math.sin(turn), Math.cos(turn)))).toBeCloseTo(0.012, 9);
    }
  });

  test("records are registered in order with their defaults; without obj, nothing is registered and nothing fails", async () => {
    const list = await app.page.evaluate(() => {
      const w = window as unknown as AppWindow;
      w.arani = [];
      const object = w.group();
      object.position.set(1, 2, 3);
      // An explicit null must end up as 0, just like the fields left out.
      w.animateObj({ obj: object, spinX: 0.5, giroRZ: null });
      w.animateObj({});
      w.animateObj({ obj: null, spinX: 1 });
      w.animateObj();
      // The object is replaced by whether it is the registered one, a plain value that can be
      // compared outside the page.
      return w.arani.map((record) => ({ ...record, obj: record.obj === object }));
    });
    // A single entry also proves that the three calls without an object added nothing.
    expect(list).toEqual([
      {
        obj: true,
        posx: 1,
        posy: 2,
        posz: 3,
        spinX: 0.5,
        spinY: 0,
        spinZ: 0,
        giroX: 0,
        giroY: 0,
        giroZ: 0,
        giroRX: 0,
        giroRY: 0,
        giroRZ: 0,
        animation: true,
      },
    ]);
  });

  test("a record whose animation a script turned off stands still", async () => {
    const moved = await app.page.evaluate(() => {
      const w = window as unknown as AppWindow;
      w.arani = [];
      const object = w.group();
      w.animateObj({ obj: object, spinY: 1, giroRX: 40 });
      w.arani[0].animation = false;
      w.render();
      return [object.position.x, object.rotation.y];
    });
    // A running record would give 40 and 1 here: radius 40 times cos 0, and one step of spin.
    expect(moved).toEqual([0, 0]);
  });
});
