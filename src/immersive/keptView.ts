/*
 * Copies the state a session may change into plain values before it starts, and writes them back
 * when it ends. Vectors and quaternions are cloned on the way in, since the live objects go on
 * changing, and copied into the existing objects on the way out, so references to those stay
 * valid. `keepView` must therefore run before the session touches the camera or model.
 */
import type { PerspectiveCamera, Quaternion, Vector3, WebGLRenderer } from "three";
import type { ViewState } from "../view";

/** The view as it was before a session, to put back when it ends. */
export interface KeptView {
  camera: {
    position: Vector3;
    quaternion: Quaternion;
    up: Vector3;
    fov: number;
    aspect: number;
    near: number;
    far: number;
    zoom: number;
  };
  model: { position: Vector3; quaternion: Quaternion; scale: Vector3 };
  /**
   * Undefined when there was no such object to read; restoring then leaves its visibility alone.
   */
  worldShown: boolean | undefined;
  /**
   * Read from whether the object hangs in the scene, not from its `visible` flag, so restoring
   * means adding it again.
   */
  axisShown: boolean;
  shadows: boolean;
  trackball: boolean | undefined;
}

export function keepView(state: ViewState, renderer: WebGLRenderer, camera: PerspectiveCamera): KeptView {
  const { scene } = state;
  return {
    camera: {
      position: camera.position.clone(),
      quaternion: camera.quaternion.clone(),
      up: camera.up.clone(),
      fov: camera.fov,
      aspect: camera.aspect,
      near: camera.near,
      far: camera.far,
      zoom: camera.zoom,
    },
    model: { position: scene.position.clone(), quaternion: scene.quaternion.clone(), scale: scene.scale.clone() },
    worldShown: state.w_orld?.visible,
    axisShown: state.e_je.parent === state.s_cene && state.s_cene !== undefined,
    shadows: renderer.shadowMap.enabled,
    trackball: state.controlstrack?.enabled,
  };
}

export function restoreView(
  state: ViewState,
  renderer: WebGLRenderer,
  camera: PerspectiveCamera,
  kept: KeptView,
): void {
  const { scene } = state;
  scene.position.copy(kept.model.position);
  scene.quaternion.copy(kept.model.quaternion);
  scene.scale.copy(kept.model.scale);
  // The session drew through the orbit camera and left the headset's pose and projection in it.
  const { camera: was } = kept;
  camera.position.copy(was.position);
  camera.quaternion.copy(was.quaternion);
  camera.up.copy(was.up);
  Object.assign(camera, { fov: was.fov, aspect: was.aspect, near: was.near, far: was.far, zoom: was.zoom });
  camera.matrixAutoUpdate = true;
  // Changed `fov`, `aspect`, `near`, `far` or `zoom` take effect only once the projection matrix
  // is rebuilt, so this follows the assignment.
  camera.updateProjectionMatrix();
  camera.updateMatrixWorld(true);
  if (state.w_orld && kept.worldShown !== undefined) state.w_orld.visible = kept.worldShown;
  if (kept.axisShown) state.s_cene?.add(state.e_je);
  renderer.shadowMap.enabled = kept.shadows;
  // Has the shadow maps drawn afresh at the next render even where their automatic update is off.
  renderer.shadowMap.needsUpdate = true;
  if (state.controlstrack && kept.trackball !== undefined) state.controlstrack.enabled = kept.trackball;
}
