import type { Group, Mesh, PerspectiveCamera, PointLight, Scene, WebGLRenderer } from "three";
import type { TrackballControls } from "three/examples/jsm/controls/TrackballControls.js";
import type { DeviceOrientationControl } from "../host/renderer/deviceOrientationControl";
import type { AnimationRecord } from "./animation";

/** A text label that may be turned to face the viewer every frame step. */
export interface CameraFacing {
  /** Turned to the viewer while true. */
  toCamera: boolean;
  rotation: { x: number; y: number; z: number };
}

/** The part of the annotation kit that the frame step reads: its list of labels. */
export interface LabelList {
  arlebs: CameraFacing[];
}

/** The stereo rig: a group carrying two parallel eye cameras 10 apart and the face plane behind them. */
export interface StereoRig {
  eyes: Group;
  /** The left eye, at x = -5 in the rig. */
  cameral: PerspectiveCamera;
  /** The right eye, at x = 5 in the rig. */
  camerar: PerspectiveCamera;
  /** The face plane, one unit behind the eyes. */
  cara?: Mesh;
}

/**
 * The 3D view's part of the main page's state. Scripts reach every field by the same name as a page global.
 * The objects of the built view are absent until `init` has run.
 */
export interface ViewState {
  /** Frame counter: +1 at the start of every frame step, never reset. */
  rot: number;
  /** While true, the frame loop keeps asking for display frames. */
  brender: boolean;
  /** The bulb light is on and moves along its path. */
  blight: boolean;
  /** The axis marker is added to the root scene when the view is built. */
  baxis: boolean;
  /** The stereo view is on. */
  vr: boolean;
  /** View scale of the user group (1 : s_cale). */
  s_cale: number;
  /** Animation records, in order of registration. */
  arani: AnimationRecord[];
  /** The user group: everything a script builds goes here. */
  scene: Group;
  /** The axis marker, made at load, before the view exists. */
  e_je: Group;
  /** The root scene. */
  s_cene?: Scene;
  /** Holds the stereo rig while the stereo view is on. */
  todo?: Group;
  bulbLight?: PointLight;
  /** The orbit camera. */
  cameratrk?: PerspectiveCamera;
  /** The backdrop sphere, named "world". */
  w_orld?: Mesh;
  renderer?: WebGLRenderer;
  controlstrack?: TrackballControls;
  /** The annotation kit, once it exists; its labels turn to the viewer. */
  zek?: LabelList;
  /** The structural profile factory. */
  structural?: object;
  /** The stereo rig, built with the view, under `todo` while the stereo view is on. */
  eyes?: Group;
  cameral?: PerspectiveCamera;
  camerar?: PerspectiveCamera;
  cara?: Mesh;
  /** Turns the stereo rig with the phone; connected while the stereo view is on. */
  controlsr?: DeviceOrientationControl;
}
