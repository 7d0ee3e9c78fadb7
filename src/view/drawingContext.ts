/** The view's WebGL attributes: antialiased, transparent over the canvas's own background, as three.js asks. */
const VIEW_CONTEXT: WebGLContextAttributes = {
  alpha: true,
  depth: true,
  stencil: false,
  antialias: true,
  premultipliedAlpha: true,
  preserveDrawingBuffer: false,
  powerPreference: "default",
  failIfMajorPerformanceCaveat: false,
};

/**
 * Opens the canvas's WebGL 2 context ahead of building the view. Starting the GPU side is the slowest part of
 * building on some machines (a software GPU takes most of a second), so it is done while the build delay runs.
 * Returns null where the browser gives no WebGL 2; building then reports that itself.
 */
export function openDrawingContext(canvas: HTMLCanvasElement): WebGL2RenderingContext | null {
  try {
    return canvas.getContext("webgl2", VIEW_CONTEXT);
  } catch {
    return null;
  }
}
