import { type PerspectiveCamera, Vector2, type WebGLRenderer } from "three";
import type { Host } from "../host/host";
import type { ViewState } from "../view";
import type { MotionState } from "./motion";
import type { After, StereoLayout } from "./stereoLayout";

/** What entering and leaving the stereo view change: the view, the motion's speed step and the screen state. */
export type StereoState = ViewState & Pick<MotionState, "rv_"> & { actualwindow: string };

export interface StereoViewDeps {
  state: StereoState;
  host: Host;
  layout: StereoLayout;
  after: After;
  /** The spoken prompt and the start of recognition. */
  Listen(): void;
  /** `WindowResize`, in page pixels. */
  resize(width: number, height: number, camera: PerspectiveCamera, renderer: WebGLRenderer): void;
  /** The view takes the window's full inner size, as the window's resize handler does. */
  fitWindow(): void;
  /** Gives the renderer the pixel ratio for the view's mode: one drawing pixel per page pixel in the stereo view. */
  fitPixelRatio(): void;
}

/** The page shows again this long after the stereo view is left, milliseconds. */
export const PAGE_HIDDEN_MS = 350;
/** The view becomes square again this long after the stereo view is left, milliseconds. */
export const SQUARE_AGAIN_MS = 800;

/**
 * The stereo view's entering and leaving sequences. Entering takes the whole screen in landscape, keeps it on,
 * starts listening and hands the rig to the phone's orientation; the turn to landscape resizes the view, and
 * where the phone will not turn by itself, "Turn your phone sideways" shows while it stands upright. Leaving
 * brings the portrait layout back, hides the page for 350 ms while it turns and makes the view square 800 ms
 * later; it leaves full screen, the kept-on screen, a motion and a listening recogniser as they are. Either runs
 * whole from either state.
 */
export function createStereoView({
  state,
  host,
  layout,
  after,
  Listen,
  resize,
  fitWindow,
  fitPixelRatio,
}: StereoViewDeps) {
  // A phone grants the landscape lock only in full screen, so it is asked for once full screen is granted. Where
  // it is refused all the same, the pair is laid out for the window as it is and the user is asked to turn.
  function turnSideways(): void {
    void host.screen
      .setMode("Full")
      // A view left meanwhile has asked for portrait already.
      .then(() => state.vr && host.screen.setOrientation("Landscape"))
      .then((locked) => {
        if (locked || !state.vr) return;
        fitWindow();
        layout.showTurnHint(true);
      });
  }

  function enter(): void {
    layout.showLightButton(false);
    state.actualwindow = "vr";
    state.rv_ = 1;
    layout.placeContainer(0, 100);
    host.screen.keepOn();
    Listen();
    layout.showEditorPanel(false);
    layout.showSmallButtons(false);
    layout.showLargeButtons(false);
    // A strip across the bottom of both eyes' pictures would spoil the view in a headset.
    layout.showAdvertStrip(false);
    if (state.eyes) state.todo?.add(state.eyes);
    layout.placeCanvas(0);
    turnSideways();
    state.vr = true;
    fitPixelRatio();
    if (state.controlstrack) state.controlstrack.enabled = false;
    state.controlsr?.connect();
  }

  function leave(): void {
    layout.showLightButton(true);
    host.screen.keepOn();
    layout.placeContainer(8, 90);
    layout.placeSmallButtons(50);
    layout.showSmallButtons(true);
    layout.showLargeButtons(true);
    layout.showAdvertStrip(true);
    layout.placeCanvas(0);
    state.vr = false;
    fitPixelRatio();
    layout.showTurnHint(false);
    layout.showPage(false);
    void host.screen.setOrientation("Portrait");
    after(PAGE_HIDDEN_MS, () => layout.showPage(true));
    if (state.eyes) state.todo?.remove(state.eyes);
    const { renderer } = state;
    if (renderer) {
      renderer.setScissorTest(false);
      // The right half's viewport would otherwise hold the single view until the next resize.
      const size = renderer.getSize(new Vector2());
      renderer.setViewport(0, 0, size.x, size.y);
    }
    if (state.controlstrack) state.controlstrack.enabled = true;
    state.controlsr?.disconnect();
    after(SQUARE_AGAIN_MS, () => {
      const { renderer, cameratrk } = state;
      const canvas = renderer?.domElement;
      // The canvas's width in page pixels, whatever drawing pixels "Sharp view" gives it.
      const side = canvas ? canvas.width / (renderer?.getPixelRatio?.() ?? 1) : 0;
      if (renderer && cameratrk && canvas) resize(side, side, cameratrk, renderer);
    });
    state.actualwindow = "main";
  }

  return { enter, leave };
}
