import type { PerspectiveCamera } from "three";
import { TrackballControls } from "three/examples/jsm/controls/TrackballControls.js";

/**
 * The orbit camera's touch control on `surface`: rotate 1.0, zoom 1.2, pan 0.8, no gliding after the finger
 * lifts, keys A, S and D for rotate, zoom and pan. Every change it makes to the camera calls `onChange`.
 */
export function makeTrackball(
  camera: PerspectiveCamera,
  surface: HTMLElement,
  onChange: () => void,
): TrackballControls {
  const controls = new TrackballControls(camera, surface);
  controls.rotateSpeed = 1.0;
  controls.zoomSpeed = 1.2;
  controls.panSpeed = 0.8;
  controls.noZoom = false;
  controls.noPan = false;
  controls.staticMoving = true;
  controls.dynamicDampingFactor = 0.3;
  // Key codes 65, 83 and 68; the control matches `KeyboardEvent.code`.
  controls.keys = ["KeyA", "KeyS", "KeyD"];
  controls.addEventListener("change", onChange);
  controls.enabled = true;
  return controls;
}
