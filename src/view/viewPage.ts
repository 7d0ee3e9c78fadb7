/** The main page's elements that the 3D view draws into and shows. */
export interface ViewPage {
  /** The 3D view's canvas. */
  canvas: HTMLCanvasElement;
  /** The round light button, hidden until the view is built. */
  lightButton: HTMLElement;
}
