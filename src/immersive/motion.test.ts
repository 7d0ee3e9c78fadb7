/*
 * Steps a motion by hand and checks the parameter and the rig against exact numbers, with no
 * renderer or stereo view involved.
 */
import { Group, Vector3 } from "three";
import { describe, expect, test } from "vitest";
import { advanceMotion, createMotionState, placeRig, startMotion } from "./motion";

describe("the viewer's motion", () => {
  test("the rig moves by speed step × direction per frame step, from where it stood", () => {
    const motion = createMotionState();
    const rig = new Group();
    rig.position.set(0, 0, 200);
    startMotion(motion, rig.position, new Vector3(0, 0.3, 0));
    motion.rv_ = 2;
    for (let i = 0; i < 10; i++) {
      advanceMotion(motion, true);
      placeRig(motion, rig);
    }
    // Ten steps of 2 bring the parameter from 0 to 20, and 20 × 0.3 is 6; the tolerance absorbs
    // floating-point rounding.
    expect(rig.position.y).toBeCloseTo(6, 12);
    expect(rig.position.z).toBe(200);
  });

  test("a motion under way pauses while the stereo view is off and goes on from there", () => {
    const motion = createMotionState();
    startMotion(motion, new Vector3(), new Vector3(1, 0, 0));
    advanceMotion(motion, true);
    for (let i = 0; i < 100; i++) advanceMotion(motion, false);
    advanceMotion(motion, true);
    expect(motion.vel).toBe(2);
  });

  test("stopped, the parameter stays and the rig is left where it is", () => {
    const motion = createMotionState();
    const rig = new Group();
    advanceMotion(motion, true);
    rig.position.set(1, 2, 3);
    placeRig(motion, rig);
    // 0.001 is the parameter's initial value; without the early return in placeRig, the rig would
    // jump to about the origin, where peyes starts.
    expect([motion.vel, rig.position.toArray()]).toEqual([0.001, [1, 2, 3]]);
  });
});
