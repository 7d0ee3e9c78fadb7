import { type Object3D, Vector3 } from "three";

/** The viewer's straight-line motion through the scene in the stereo view. */
export interface MotionState {
  /** "go" while a motion is under way. */
  move: "go" | "stop";
  /** Direction: scene units per unit of the motion parameter. */
  mv: Vector3;
  /** Where the rig stood when the motion began. */
  peyes: Vector3;
  /** The motion parameter; grows by the speed step every frame step of the stereo view. */
  vel: number;
  /** Speed step, a whole number of at least 1. */
  rv_: number;
  /** Base speed, scene units per frame step at speed step 1. */
  speed: number;
}

/** The base speed, scene units per frame step. */
export const BASE_SPEED = 0.3;

export function createMotionState(): MotionState {
  return { move: "stop", mv: new Vector3(0, 0, 0), peyes: new Vector3(), vel: 0.001, rv_: 1, speed: BASE_SPEED };
}

/** Starts a motion from `from` along `direction`: state "go", parameter 0. */
export function startMotion(motion: MotionState, from: Vector3, direction: Vector3): void {
  motion.move = "go";
  motion.peyes.copy(from);
  motion.vel = 0;
  motion.mv.copy(direction);
}

/**
 * Counts one frame step of a motion under way. It counts only while the stereo view is on, so a motion left
 * running pauses outside the view and goes on from where it was when the view is entered again.
 */
export function advanceMotion(motion: MotionState, stereoOn: boolean): void {
  if (motion.move !== "stop" && stereoOn) motion.vel += motion.rv_;
}

/** Places the rig along a motion under way: start + parameter × direction. */
export function placeRig(motion: MotionState, rig: Object3D): void {
  if (motion.move !== "go") return;
  rig.position.copy(motion.peyes).addScaledVector(motion.mv, motion.vel);
}

/**
 * Along the line of sight of a phone turned to azimuth `alpha` and tilted left-right by `gamma` (radians): with
 * `level`, in the horizontal plane. A `gamma` of exactly 0 gives no direction at all.
 */
export function sightDirection(alpha: number, gamma: number, speed: number, level = false): Vector3 {
  const side = Math.sign(gamma);
  return new Vector3(
    -Math.cos(alpha) * speed * side,
    level ? 0 : Math.sin(gamma) * speed,
    Math.sin(alpha) * speed * side,
  );
}
