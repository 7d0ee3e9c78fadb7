import type { DrawSize, StereoFrame, ViewState } from "../view";
import { advanceMotion, type MotionState, placeRig } from "./motion";
import { drawStereo } from "./stereoDraw";

const windowSize = (): DrawSize => ({ width: window.innerWidth, height: window.innerHeight });

/** The stereo view's part of every frame step: the viewer's motion and the side-by-side drawing. */
export function createStereoFrame(state: ViewState & MotionState, size: () => DrawSize = windowSize): StereoFrame {
  return {
    advance: () => advanceMotion(state, state.vr),
    draw(drawSize) {
      if (state.eyes && state.vr) placeRig(state, state.eyes);
      const { renderer, s_cene, cameral, camerar } = state;
      if (renderer && s_cene && cameral && camerar) drawStereo(renderer, s_cene, cameral, camerar, drawSize ?? size());
    },
  };
}
