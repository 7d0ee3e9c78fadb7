/*
 * Checks the geometry of placing a model in a room by measuring real three.js objects, and the
 * triangle count behind the size warning. The standing tests take a footing first, then stand the
 * group with a scale made from it, and read the result back as world bounds. The drag and headset
 * tests need no model: they compare the returned pose with coordinates worked out by hand.
 * Comparisons of computed coordinates allow for floating-point rounding.
 */
import { Box3, BoxGeometry, Euler, Group, Mesh, Quaternion, Vector3 } from "three";
import { describe, expect, test } from "vitest";
import { dragged, FIT_SIDE, footingOf, inFrontOf, roomScale, standModel } from "./roomPlacement";
import { budgetNote, triangleCount } from "./triangleBudget";

/** A user group holding one box of `size` units with its centre at `centre`, under a view scale and a turn. */
function userGroup(size: [number, number, number], centre: [number, number, number]): Group {
  const group = new Group();
  // The scale and the turn must not leak into the footing: measured through them, a 50-unit box
  // would come out more than 200 units wide.
  group.scale.setScalar(4);
  group.rotation.y = 1;
  const box = new Mesh(new BoxGeometry(...size));
  box.position.set(...centre);
  group.add(box);
  return group;
}

const worldBounds = (group: Group) => new Box3().setFromObject(group, true);

describe("standing the model in the room", () => {
  test.each([
    { size: [50, 50, 50], centre: [0, 0, 0], fit: false, side: 0.05 },
    { size: [50, 50, 50], centre: [200, -30, 5], fit: true, side: FIT_SIDE },
    { size: [600, 20, 100], centre: [0, 300, 0], fit: false, side: 0.6 },
    { size: [600, 20, 100], centre: [0, 300, 0], fit: true, side: FIT_SIDE },
  ] as const)(
    "a $size box at $centre, fit $fit: largest side $side m, lowest point on the spot",
    ({ size, centre, fit, side }) => {
      const group = userGroup([...size], [...centre]);
      const footing = footingOf(group);
      // The group's own scale and turn are left as they were by measuring.
      expect(group.scale.x).toBe(4);
      const spot = new Vector3(0.4, -1.2, -0.7);
      standModel(group, footing, { at: spot, yaw: 0 }, roomScale(footing, fit));
      const bounds = worldBounds(group);
      const extent = bounds.getSize(new Vector3());
      // With a yaw of 0 the box stays aligned with the axes, so its world extent is its true size:
      // 600 units at 0.001 make 0.6 m, or FIT_SIDE when fitted.
      expect(Math.max(extent.x, extent.y, extent.z)).toBeCloseTo(side, 9);
      expect(bounds.min.y).toBeCloseTo(spot.y, 9);
      const middle = bounds.getCenter(new Vector3());
      expect(middle.x).toBeCloseTo(spot.x, 9);
      expect(middle.z).toBeCloseTo(spot.z, 9);
    },
  );

  test("a turn keeps the footprint's middle on the spot and the lowest point on the floor", () => {
    const group = userGroup([100, 40, 20], [300, 20, -50]);
    const footing = footingOf(group);
    const spot = new Vector3(1, 0, -2);
    standModel(group, footing, { at: spot, yaw: 0.7 }, roomScale(footing, false));
    const bounds = worldBounds(group);
    expect(bounds.min.y).toBeCloseTo(0, 9);
    // The box lies 300 units off the group's origin, so this holds only because standModel turns
    // the footing's offset together with the group.
    expect(bounds.getCenter(new Vector3()).x).toBeCloseTo(1, 9);
    expect(bounds.getCenter(new Vector3()).z).toBeCloseTo(-2, 9);
  });

  test("an empty model has no size to fit and stays at true scale", () => {
    const footing = footingOf(new Group());
    expect(footing.largestSide).toBe(0);
    // Dividing FIT_SIDE by a largest side of 0 would give an infinite scale, so roomScale falls
    // back to a thousandth of a metre per unit.
    expect(roomScale(footing, true)).toBe(0.001);
  });

  test.each([
    { name: "one finger turns about the vertical", fingers: 1, dx: 100, dy: 40, yaw: 1, at: [0, 0, -1] },
    { name: "two fingers move right and away", fingers: 2, dx: 100, dy: -200, yaw: 0, at: [0.1, 0, -1.2] },
  ])("$name", ({ fingers, dx, dy, yaw, at }) => {
    // The viewer looks down at the floor ahead; the floor moves are flattened all the same.
    const viewer = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), -0.8);
    // One finger gives 100 × 0.01 = 1 radian and ignores dy. Two fingers give 0.1 m to the right
    // and, since dragging up the screen is negative, 0.2 m forward, from z -1 to -1.2. The
    // flattened forward is only cos 0.8, about 0.7, long before it is normalised; skipping that
    // step would shorten the move.
    const next = dragged({ at: new Vector3(0, 0, -1), yaw: 0 }, fingers, dx, dy, viewer);
    expect(next.yaw).toBeCloseTo(yaw, 9);
    next.at.toArray().forEach((value, axis) => {
      expect(value).toBeCloseTo(at[axis], 9);
    });
  });
});

describe("the headset's first place", () => {
  test.each([
    { looking: "ahead", turn: 0, tilt: 0, at: [0, 1.2, -0.6], yaw: 0 },
    { looking: "left and down", turn: Math.PI / 2, tilt: -0.5, at: [-0.6, 1.2, 0], yaw: Math.PI / 2 },
    { looking: "straight down", turn: 0, tilt: -Math.PI / 2, at: [0, 1.2, -0.6], yaw: 0 },
  ])("looking $looking, it stands 60 cm ahead and 40 cm below the eyes, facing them", ({ turn, tilt, at, yaw }) => {
    // The YXZ order keeps the tilt about the viewer's own sideways axis after the turn. Looking
    // straight down leaves almost no horizontal part, so that case reaches the fallback to the
    // room's -z.
    const viewer = new Quaternion().setFromEuler(new Euler(tilt, turn, 0, "YXZ"));
    const pose = inFrontOf(new Vector3(0, 1.6, 0), viewer);
    pose.at.toArray().forEach((value, axis) => {
      expect(value).toBeCloseTo(at[axis], 9);
    });
    // Looking left, forward is (-1, 0, 0), and atan2(1, 0) gives a quarter turn.
    expect(pose.yaw).toBeCloseTo(yaw, 9);
  });
});

describe("the triangle budget", () => {
  test("counts the visible meshes' triangles, and notes a model over 100,000", () => {
    const group = new Group();
    const box = new Mesh(new BoxGeometry(1, 1, 1, 10, 10, 10));
    const hidden = new Mesh(new BoxGeometry());
    hidden.visible = false;
    group.add(box, hidden);
    // Six faces of 10 × 10 squares with two triangles each make 1200; the hidden box would add 12.
    expect(triangleCount(group)).toBe(1200);
    // The limit itself is still within budget.
    expect(budgetNote(100_000)).toBeUndefined();
    expect(budgetNote(123_456)).toBe("This model has 123456 triangles; it may be slow in AR");
  });
});
