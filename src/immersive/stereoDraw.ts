import type { Object3D, PerspectiveCamera, WebGLRenderer } from "three";
import type { DrawSize } from "../view";

/**
 * Draws `root` side by side: the left eye into the left half of `size` and the right eye into the right half,
 * each half cleared and drawn inside its own viewport and scissor rectangle, each eye's aspect that of its half.
 */
export function drawStereo(
  renderer: WebGLRenderer,
  root: Object3D,
  left: PerspectiveCamera,
  right: PerspectiveCamera,
  size: DrawSize,
): void {
  const half = size.width / 2;
  const halves = [
    [left, 0],
    [right, half],
  ] as const;
  for (const [camera, x] of halves) {
    renderer.setViewport(x, 0, half, size.height);
    renderer.setScissor(x, 0, half, size.height);
    renderer.setScissorTest(true);
    camera.aspect = half / size.height;
    camera.updateProjectionMatrix();
    renderer.render(root, camera);
  }
}
