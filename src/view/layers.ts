import type { Camera, Object3D } from "three";

// three.js draws a shadow map through the shadow camera's own layers only when they hold a layer besides the
// default one; otherwise it borrows the view camera's. Shadow cameras therefore carry a layer of their own.
// Layers 1 and 2 are left alone: three.js's stereo and XR cameras use them for the left and right eye.
const SHADOW_LAYER = 4;
/** Layers that a shadow camera of the view renders: the default one and its own. */
const SHADOW_CAMERA_MASK = (1 << 0) | (1 << SHADOW_LAYER);

/**
 * Objects on this layer alone are drawn by the view's cameras and never into a shadow map. Every camera that
 * draws the view sees it (`seeViewOnlyLayer`), the eyes of a stereo pair included.
 */
const VIEW_ONLY_LAYER = 3;

/** Puts `object` (not its children) on the view-only layer: the view shows it, no shadow pass draws it. */
export function keepOutOfShadowMaps(object: Object3D): void {
  object.layers.set(VIEW_ONLY_LAYER);
}

/** Lets a camera that draws the view see the view-only layer as well as the default one. */
export function seeViewOnlyLayer(camera: Camera): void {
  camera.layers.enable(VIEW_ONLY_LAYER);
}

/** Makes a light's shadow camera render its own layers, which leave out the view-only layer. */
export function renderShadowLayers(shadowCamera: Camera): void {
  shadowCamera.layers.mask = SHADOW_CAMERA_MASK;
}

/** True when a shadow camera of the view renders `object` (setting its flags aside). */
export function inShadowLayers(object: Object3D): boolean {
  return (object.layers.mask & SHADOW_CAMERA_MASK) !== 0;
}
