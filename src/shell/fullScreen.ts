import type { Host } from "../host/host";
import type { ShellState } from "./pageState";

/** The parts of the main page that full-screen mode changes. */
export interface FullScreenLayout {
  /** The row of large buttons `menu2`. */
  showLargeButtons(shown: boolean): void;
  /** The row of small buttons, `top` percent down the view container. */
  placeSmallButtons(top: number): void;
  /** The `fullsc` button's label: "BACK" in full-screen mode, "Full" / "Screen" otherwise. */
  labelFullScreenButton(inFullScreen: boolean): void;
}

export interface FullScreenDeps {
  state: Pick<ShellState, "actualwindow" | "bfullscreen">;
  host: Host;
  layout: FullScreenLayout;
  /** The view takes the window's full inner size. */
  onWindowResize(): void;
  /** Hands spoken words to the voice handler, as the recogniser would. */
  speech_OnResult(results: readonly string[]): void;
}

/**
 * Full-screen mode. Entering hides the large buttons, asks the host for full screen, relabels the button
 * "BACK", moves the small buttons 85% down and gives the view the whole window. Leaving shows the large
 * buttons, relabels the button and runs the stereo view's leaving ("cut"), which brings the portrait layout
 * back; the host stays in full screen. `fullscreen` toggles by `bfullscreen`.
 */
export function createFullScreen({ state, host, layout, onWindowResize, speech_OnResult }: FullScreenDeps) {
  function enter(): void {
    state.actualwindow = "fullsc";
    layout.showLargeButtons(false);
    host.screen.setMode("Full");
    layout.labelFullScreenButton(true);
    state.bfullscreen = true;
    layout.placeSmallButtons(85);
    onWindowResize();
  }

  function leave(): void {
    state.actualwindow = "main";
    layout.showLargeButtons(true);
    layout.labelFullScreenButton(false);
    speech_OnResult(["cut"]);
    state.bfullscreen = false;
  }

  // The phone left full screen by itself (its back gesture does): what needed it is left as "BACK" leaves it,
  // so that the buttons show again and the next back press is not spent on a mode that has gone.
  function left(): void {
    if (state.bfullscreen) leave();
    else if (state.actualwindow === "vr") {
      speech_OnResult(["cut"]);
      state.actualwindow = "main";
    }
  }

  return {
    fullscreen: () => (state.bfullscreen ? leave() : enter()),
    leave,
    left,
  };
}
