/*
 * Checks deviceQuaternion by where it turns a camera's default view direction, in axes with x
 * east, y up and z south.
 */
import { Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { deviceQuaternion } from "./deviceOrientationControl";

const degrees = Math.PI / 180;

describe("deviceQuaternion", () => {
  it.each([
    ["lying flat, screen up", 0, 0, 0, 0, [0, -1, 0]],
    ["upright, facing north", 0, 90, 0, 0, [0, 0, -1]],
    ["upright, turned a quarter left", 90, 90, 0, 0, [-1, 0, 0]],
    ["held sideways, screen turned to landscape", 0, 0, -90, 90, [1, 0, 0]],
  ])("looks the right way when %s", (_, alpha, beta, gamma, screenAngle, [x, y, z]) => {
    const turn = deviceQuaternion(
      new Quaternion(),
      alpha * degrees,
      beta * degrees,
      gamma * degrees,
      screenAngle * degrees,
    );
    // With all angles zero only the fixed quarter turn about x remains, taking (0, 0, -1) to (0,
    // -1, 0), straight down.
    const view = new Vector3(0, 0, -1).applyQuaternion(turn);
    expect(view.x).toBeCloseTo(x);
    expect(view.y).toBeCloseTo(y);
    expect(view.z).toBeCloseTo(z);
  });

  // The view direction cannot show a roll about itself, so the up direction is checked separately.
  it("keeps the screen's top up when held sideways in landscape", () => {
    const turn = deviceQuaternion(new Quaternion(), 0, 0, -90 * degrees, 90 * degrees);
    const up = new Vector3(0, 1, 0).applyQuaternion(turn);
    expect(up.y).toBeCloseTo(1);
  });
});
