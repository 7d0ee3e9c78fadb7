import type { WebGLRenderer } from "three";
import { readableErrorText } from "../modelling/errorText";
import { stepAnimation } from "./animation";
import { bulbPosition } from "./lights";
import { createShadowRefresh } from "./shadowRefresh";
import type { ViewState } from "./viewState";

/** How the loop asks for display frames; the page's `requestAnimationFrame` by default. */
export interface FrameScheduler {
  request(callback: () => void): void;
}

/** A drawing size in page pixels. */
export interface DrawSize {
  width: number;
  height: number;
}

/** The stereo view's part of the frame step. */
export interface StereoFrame {
  /** Counts one frame step of the viewer's motion. */
  advance(): void;
  /** Moves the viewer and draws the side-by-side pair over `size`, the window's inner size by default. */
  draw(size?: DrawSize): void;
}

export interface FrameLoop {
  /** Runs one turn of the frame loop now and keeps it running while `brender` is on. */
  animate(): void;
  /** One frame step: advance `rot`, draw, then move the bulb light, labels and animated objects. */
  render(): void;
  /** A frame step whose stereo pair, with the stereo view on, fills `width` × `height` page pixels. */
  renderAt(width: number, height: number): void;
  /** Holds display frames: a frame that arrives meanwhile only notes that a turn is due. Pair with `releaseFrames`. */
  holdFrames(): void;
  /** Ends one hold; when none is left, the turn that came due meanwhile runs now. */
  releaseFrames(): void;
  /** Stops the loop: a display frame already asked for does nothing. `animate` starts it again. */
  stop(): void;
  /**
   * Hands the loop to an immersive session: from now on each of the session's frames (the renderer's animation
   * loop, which three.js drives by the session while it presents) runs `beforeTurn` with that frame and then a
   * frame step, and the page's display frames are no longer asked for. `presentEnd` gives the loop back.
   */
  presentThrough(renderer: WebGLRenderer, beforeTurn: (frame: XRFrame | undefined) => void): void;
  /** Ends `presentThrough`: the renderer's animation loop is cleared and the page's own loop runs again. */
  presentEnd(): void;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(() => callback()),
};

/** The message for a frame step that threw: the scene could not be drawn, and the engine's words for why. */
export function drawFailureText(error: unknown): string {
  const cause = readableErrorText(error) ?? "an error that cannot be shown";
  return `The scene could not be drawn: ${cause}\nThe next run starts again from an empty scene.`;
}

/**
 * Makes the frame loop and the frame step over `state`. A frame step that throws (a script can leave the scene in
 * a state that cannot be drawn) is reported to `onStepError`, once until frames are next held (by a run), and frames go on.
 * While the stereo view is on, `stereo` draws in place of the orbit camera.
 */
export function createFrameLoop(
  state: ViewState,
  scheduler: FrameScheduler = browserFrames,
  onStepError: (error: unknown) => void = () => {},
  stereo?: StereoFrame,
): FrameLoop {
  let outstanding = false;
  let reported = false;
  let holds = 0;
  let due = false;
  // The renderer whose animation loop drives the frames while an immersive session presents.
  let presenting: WebGLRenderer | undefined;
  // Bumped by `stop`, so that a display frame asked for before it is ignored.
  let generation = 0;
  const shadows = createShadowRefresh();

  function caught(work: () => void): void {
    try {
      work();
    } catch (error) {
      // A draw that threw midway leaves the renderer's record of the GPU state out of step with the GPU, and
      // every later picture wrong; it starts afresh from the GPU's defaults.
      try {
        state.renderer?.resetState();
      } catch {}
      if (reported) return;
      reported = true;
      onStepError(error);
    }
  }

  const render = () => caught(() => frameStep());

  function frameStep(size?: DrawSize): void {
    state.rot += 1;
    stereo?.advance();
    if (state.s_cene && state.renderer) shadows.beforeDraw(state.renderer, state.s_cene);
    if (state.vr && stereo) {
      stereo.draw(size);
    } else if (state.s_cene && state.cameratrk && state.renderer) {
      state.renderer.render(state.s_cene, state.cameratrk);
    }
    if (state.blight && state.bulbLight) {
      const { x, y, z } = bulbPosition(state.rot);
      state.bulbLight.position.set(x, y, z);
    }
    const viewer = state.vr && state.eyes ? state.eyes : state.cameratrk;
    // A script may have put anything in the kit's list; only labels turn.
    if (state.zek && viewer && Array.isArray(state.zek.arlebs)) {
      for (const label of state.zek.arlebs) {
        if (label?.toCamera && label.rotation) {
          label.rotation.x = viewer.rotation.x;
          label.rotation.y = viewer.rotation.y;
          label.rotation.z = viewer.rotation.z;
        }
      }
    }
    for (const record of state.arani) {
      if (record.animation) stepAnimation(record, state.rot);
    }
  }

  function onDisplayFrame(asked: number): void {
    if (asked !== generation) return;
    outstanding = false;
    if (holds > 0) {
      due = true;
      return;
    }
    turn();
  }

  function turn(): void {
    // While a session presents, its own frames draw; a step between them would draw outside any frame.
    if (presenting) return;
    if (state.brender && !outstanding) {
      outstanding = true;
      const asked = generation;
      scheduler.request(() => onDisplayFrame(asked));
    }
    caught(() => {
      if (state.vr) state.controlsr?.update();
      else state.controlstrack?.update();
      frameStep();
    });
  }

  return {
    animate: turn,
    render,
    renderAt: (width, height) => caught(() => frameStep({ width, height })),
    holdFrames() {
      // Frames are held by a run from its start; each run may report a frame that cannot be drawn once.
      reported = false;
      holds += 1;
    },
    releaseFrames() {
      if (holds === 0) return;
      holds -= 1;
      if (holds === 0 && due) {
        due = false;
        turn();
      }
    },
    presentThrough(renderer, beforeTurn) {
      // Display frames asked for before the session are ignored: the session's frames take their place.
      generation += 1;
      outstanding = false;
      presenting = renderer;
      renderer.setAnimationLoop((_time, frame) => {
        caught(() => {
          beforeTurn(frame);
          frameStep();
        });
      });
    },
    presentEnd() {
      if (!presenting) return;
      presenting.setAnimationLoop(null);
      presenting = undefined;
      turn();
    },
    stop() {
      presenting?.setAnimationLoop(null);
      presenting = undefined;
      shadows.release();
      generation += 1;
      outstanding = false;
      due = false;
    },
  };
}
