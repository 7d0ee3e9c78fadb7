/*
 * Builds the rig once with a plane maker that only records its arguments, then checks positions,
 * sight and lens in world space. The matrices are updated first, so the eyes' local x of -5 and 5
 * is read together with the rig's z of 200.
 */
import { Mesh, Vector3 } from "three";
import { expect, test } from "vitest";
import { makeStereoRig } from "./stereoRig";

test("the rig stands at (0, 0, 200) with parallel eyes at world x = -5 and 5 and the face one unit behind", () => {
  const faces: unknown[][] = [];
  const { eyes, cameral, camerar, cara } = makeStereoRig({
    plane: (...args) => {
      faces.push(args);
      return new Mesh();
    },
  });
  eyes.updateMatrixWorld();
  const ahead = (camera: typeof cameral) => camera.getWorldDirection(new Vector3()).toArray();
  expect(eyes.position.toArray()).toEqual([0, 0, 200]);
  expect(cameral.getWorldPosition(new Vector3()).toArray()).toEqual([-5, 0, 200]);
  expect(camerar.getWorldPosition(new Vector3()).toArray()).toEqual([5, 0, 200]);
  expect(ahead(cameral)).toEqual(ahead(camerar));
  // The direction is a negated z axis, which leaves negative zeros, and toEqual tells -0 from 0.
  expect(ahead(cameral)).toEqual([-0, -0, -1]);
  expect([cameral.fov, cameral.near, cameral.far]).toEqual([50, 0.01, 5000]);
  expect(cara?.position.toArray()).toEqual([0, 0, 1]);
  expect(faces).toEqual([[50, 70, "Img/cara2.png", 0xffffff, true]]);
});
