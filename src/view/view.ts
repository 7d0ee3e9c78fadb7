import type { Mesh, Object3D, PerspectiveCamera, WebGLRenderer } from "three";
import type { Host } from "../host/host";
import { type AnimationParameters, animateObjInto } from "./animation";
import { hideAxis, showAxis } from "./axisSwitch";
import { openDrawingContext } from "./drawingContext";
import { createFrameLoop, drawFailureText, type FrameLoop, type FrameScheduler, type StereoFrame } from "./frameLoop";
import { buildView, type InitContext } from "./init";
import { bulbLightOff, bulbLightOn, toggleBulbLight } from "./lightSwitch";
import { createPictureWriter, type EncodableCanvas } from "./pictureWriter";
import { resizeView } from "./resize";
import { setScale } from "./setscale";
import { takePicture } from "./takepic";
import { createThemes } from "./themes";
import type { ViewPage } from "./viewPage";
import type { ViewState } from "./viewState";
import { makeWorldSphere, type SphereMaker } from "./worldSphere";

/** The 3D view's operations; the script-visible ones become page globals under these names. */
export interface ViewOperations {
  /** Builds the view once and starts the frame loop. */
  init(): void;
  /**
   * Stops the frame loop and takes down what building attached to the page (resize listener, touch control,
   * renderer); `init` may then build the view again.
   */
  dispose(): void;
  /** Opens the drawing context ahead of `init`, so that building takes less time; optional. */
  warmUp(): void;
  /** One frame step. */
  render(): void;
  /** Runs a turn of the frame loop and keeps it going while `brender` is on. */
  animate(): void;
  holdFrames(): void;
  releaseFrames(): void;
  /** Runs the frame loop through an immersive session's frames; see `FrameLoop.presentThrough`. */
  presentThrough: FrameLoop["presentThrough"];
  /** Gives the frame loop back to the page's display frames. */
  presentEnd(): void;
  /** Registers an animation record on `arani`. */
  animateObj(parameters?: AnimationParameters | null): void;
  /** Resizes the view to `width` × `height` page pixels with the camera's aspect to match. */
  WindowResize(width: number, height: number, camera: PerspectiveCamera, renderer: WebGLRenderer): void;
  /** The window's resize handler: the view takes the window's full inner size. */
  onWindowResize(): void;
  /** The light button: switches the bulb light. */
  setlight(): void;
  lightOn(): void;
  lightOff(): void;
  showAxis(): void;
  hideAxis(): void;
  /** Scales `object` by `s`, draws a frame step and notes "Scale: 1:" + s. */
  setscale(object: Object3D, s: number): void;
  /** Applies a backdrop theme by its name and stores it; before the view exists, once it is built. */
  settheme(name: string): void;
  /** Saves the view as a PNG picture twice its size in the pictures folder. */
  takepic(): void;
  /** Encodes `canvas` as PNG and writes it as `folder` + `filename`; returns at once. */
  download(folder: string, filename: string, canvas: EncodableCanvas): void;
}

export interface ViewOptions {
  state: ViewState;
  host: Host;
  library: SphereMaker;
  page: ViewPage;
  /** Makes the stereo rig that building the view creates. */
  kits: Pick<InitContext, "makeStereoRig">;
  /** Display frames; the page's own by default. */
  frames?: FrameScheduler;
  /** The stereo view's drawing, used while `vr` is on. */
  stereo?: StereoFrame;
  /** The clock that names pictures; the system's by default. */
  now?: () => Date;
}

/** Makes the view's operations over the page's state. Nothing is built until `init` runs. */
export function createView({
  state,
  host,
  library,
  page,
  kits,
  frames,
  stereo,
  now = () => new Date(),
}: ViewOptions): ViewOperations {
  const loop = createFrameLoop(state, frames, (error) => void host.dialogs.message(drawFailureText(error)), stereo);
  const download = createPictureWriter(host);
  let built = false;
  let teardown: (() => void) | undefined;
  let drawingContext: WebGL2RenderingContext | null = null;
  let world: Mesh | undefined;
  // The sphere is asked for once; a library that could not make it has said why, and says it only once.
  let worldAsked = false;
  const makeWorld = () => {
    if (!worldAsked) world = makeWorldSphere(library, host);
    worldAsked = true;
    return world;
  };
  const themes = createThemes({ state, host, canvas: page.canvas, render: loop.render });

  const WindowResize: ViewOperations["WindowResize"] = (width, height, camera, renderer) => {
    resizeView(width, height, camera, renderer);
    // The touch control maps finger movement through the canvas's size on screen.
    state.controlstrack?.handleResize();
  };

  const onWindowResize = () => {
    if (state.cameratrk && state.renderer)
      WindowResize(window.innerWidth, window.innerHeight, state.cameratrk, state.renderer);
  };

  return {
    init() {
      // A second build would make a second renderer and loop on the same canvas.
      if (built) return;
      built = true;
      teardown = buildView({
        state,
        host,
        page,
        drawingContext,
        world: makeWorld(),
        render: loop.render,
        animate: loop.animate,
        resize: WindowResize,
        onWindowResize,
        ...kits,
      });
      themes.applyAtStart();
    },
    dispose() {
      if (!built) return;
      loop.stop();
      teardown?.();
      teardown = undefined;
      drawingContext = null;
      world = undefined;
      worldAsked = false;
      state.renderer = undefined;
      state.controlstrack = undefined;
      built = false;
    },
    warmUp() {
      if (built) return;
      // The slow, invisible parts of building: the drawing context and the backdrop's 100 × 100 sphere.
      drawingContext ??= openDrawingContext(page.canvas);
      makeWorld();
    },
    render: loop.render,
    animate: loop.animate,
    holdFrames: loop.holdFrames,
    releaseFrames: loop.releaseFrames,
    presentThrough: loop.presentThrough,
    presentEnd: loop.presentEnd,
    animateObj: (parameters) => animateObjInto(state.arani, parameters),
    WindowResize,
    onWindowResize,
    setlight: () => toggleBulbLight(state, page.lightButton),
    lightOn: () => bulbLightOn(state, page.lightButton),
    lightOff: () => bulbLightOff(state, page.lightButton),
    showAxis: () => showAxis(state),
    hideAxis: () => hideAxis(state),
    setscale: (object, s) => setScale(object, s, loop.render, host.dialogs),
    settheme: themes.settheme,
    takepic: () => takePicture({ state, host, canvas: page.canvas, frames: loop, resize: WindowResize, download, now }),
    download,
  };
}
