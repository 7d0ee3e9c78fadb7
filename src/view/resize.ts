import type { PerspectiveCamera, WebGLRenderer } from "three";

/**
 * Resizes the view: the camera's aspect becomes `width` / `height` and the renderer draws `width` × `height`
 * pixels, the canvas showing at that size in page pixels.
 */
export function resizeView(width: number, height: number, camera: PerspectiveCamera, renderer: WebGLRenderer): void {
  camera.aspect = width / height;
  camera.updateProjectionMatrix();
  renderer.setSize(width, height);
}

/** Makes the canvas a square as wide as the window, in page pixels. */
export function makeSquare(canvas: HTMLCanvasElement, windowWidth: number): void {
  canvas.width = windowWidth;
  canvas.height = windowWidth;
}
