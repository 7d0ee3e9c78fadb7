import { Object3D, Vector3 } from "three";
import type { ViewState } from "../view";
import { type MotionState, sightDirection, startMotion } from "./motion";

export interface VoiceActionDeps {
  state: ViewState & MotionState;
  /** `setscale` (object, s). */
  setscale(object: Object3D, s: number): void;
  /** The page's globals, where a script may have put a `ground`. */
  globals: Readonly<Record<string, unknown>>;
}

const QUARTER_TURN = Math.PI / 2;

/**
 * What the spoken commands do to the viewer and the view: motions along the phone's line of sight, level, to
 * either side, up and down, or back the way it came; the speed step; the view scale; the ground object.
 * Directions read the device-orientation angles at the moment of the command.
 */
export function createVoiceActions({ state, setscale, globals }: VoiceActionDeps) {
  const angles = () => ({ a: state.controlsr?.alpha ?? 0, g: state.controlsr?.gamma ?? 0 });
  const moveAlong = (direction: Vector3) => {
    if (state.eyes) startMotion(state, state.eyes.position, direction);
  };
  const level = (turn: number) => () => {
    const { a, g } = angles();
    moveAlong(sightDirection(a + turn, g, state.speed, true));
  };
  const ground = () => {
    const held = globals.ground;
    return held instanceof Object3D && state.todo ? { held, todo: state.todo } : undefined;
  };

  return {
    closer() {
      const { a, g } = angles();
      moveAlong(sightDirection(a, g, state.speed));
    },
    away() {
      const { a, g } = angles();
      moveAlong(sightDirection(a, g, state.speed).negate());
    },
    faster() {
      state.rv_ += 1;
    },
    slower() {
      if (state.rv_ > 1) state.rv_ -= 1;
    },
    return() {
      moveAlong(state.mv.clone().negate());
    },
    front: level(0),
    left: level(QUARTER_TURN),
    right: level(-QUARTER_TURN),
    down: () => moveAlong(new Vector3(0, -state.speed, 0)),
    up: () => moveAlong(new Vector3(0, state.speed, 0)),
    groundOff() {
      const found = ground();
      found?.todo.remove(found.held);
    },
    groundOn() {
      const found = ground();
      found?.todo.add(found.held);
    },
    scaleUp() {
      state.s_cale += 1;
      setscale(state.scene, state.s_cale);
    },
    scaleDown() {
      if (state.s_cale > 1) state.s_cale -= 1;
      setscale(state.scene, state.s_cale);
    },
    stop() {
      state.move = "stop";
      state.rv_ = 1;
    },
  };
}

export type VoiceActions = ReturnType<typeof createVoiceActions>;
