/** The main page's layout as the stereo view and full-screen mode change it; positions in percent. */
export interface StereoLayout {
  /** The round light button `slight`. */
  showLightButton(shown: boolean): void;
  /** The view container, `top` percent down the page and `height` percent high. */
  placeContainer(top: number, height: number): void;
  /** The editor panel `deditor`. */
  showEditorPanel(shown: boolean): void;
  /** The row of small buttons `dmenu`. */
  showSmallButtons(shown: boolean): void;
  /** The row of small buttons, `top` percent down the view container. */
  placeSmallButtons(top: number): void;
  /** The row of large buttons `menu2`. */
  showLargeButtons(shown: boolean): void;
  /** The 3D canvas, `top` percent down the view container. */
  placeCanvas(top: number): void;
  /** The whole main page. */
  showPage(shown: boolean): void;
  /** The advert strip over the bottom of the screen. */
  showAdvertStrip(shown: boolean): void;
  /** "Turn your phone sideways", over the view while the window stands upright (portrait) only. */
  showTurnHint(shown: boolean): void;
}

/** Runs `task` once, `ms` milliseconds from now. */
export type After = (ms: number, task: () => void) => void;
