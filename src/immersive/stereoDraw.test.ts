/*
 * Records the renderer calls of one stereo draw as text, so that a single comparison covers both
 * their values and their order.
 */
import { PerspectiveCamera, Scene, type WebGLRenderer } from "three";
import { expect, test } from "vitest";
import { drawStereo } from "./stereoDraw";

test("on 1280 × 720 each eye draws 640 × 720 in its own half, with the aspect of its half", () => {
  const calls: string[] = [];
  const renderer = {
    setViewport: (...args: number[]) => calls.push(`viewport ${args.join(",")}`),
    setScissor: (...args: number[]) => calls.push(`scissor ${args.join(",")}`),
    setScissorTest: (on: boolean) => calls.push(`scissor test ${on}`),
    // The aspect is read at the moment of drawing, so setting it after the render would show up
    // here.
    render: (_: unknown, camera: PerspectiveCamera) => calls.push(`draw ${camera.name} ${camera.aspect}`),
  } as unknown as WebGLRenderer;
  const left = Object.assign(new PerspectiveCamera(), { name: "left" });
  const right = Object.assign(new PerspectiveCamera(), { name: "right" });
  drawStereo(renderer, new Scene(), left, right, { width: 1280, height: 720 });
  // Each eye's rectangles must be in place before its draw; otherwise the right eye would land in
  // the left half.
  expect(calls).toEqual([
    "viewport 0,0,640,720",
    "scissor 0,0,640,720",
    "scissor test true",
    `draw left ${640 / 720}`,
    "viewport 640,0,640,720",
    "scissor 640,0,640,720",
    "scissor test true",
    `draw right ${640 / 720}`,
  ]);
});
