import { Group, type Mesh, PerspectiveCamera } from "three";
import type { StereoRig } from "../view";

/** The library's ready-made plane, as the rig uses it for its face. */
export interface PlaneMaker {
  plane(x: number, y: number, texture: string, color: number, center: boolean): Mesh | undefined;
}

/** Eye cameras: vertical field of view (degrees), near and far planes (scene units). */
const EYE_FOV = 50;
const EYE_NEAR = 0.01;
const EYE_FAR = 5000;
/** Half the distance between the eyes, scene units. */
const HALF_EYE_DISTANCE = 5;
/** Where the rig stands before it first moves. */
const RIG_START = [0, 0, 200] as const;
const FACE_PICTURE = "Img/cara2.png";
/** The face plane's width and height, scene units. */
const FACE_SIZE = [50, 70] as const;

function eye(x: number): PerspectiveCamera {
  const camera = new PerspectiveCamera(EYE_FOV, 1, EYE_NEAR, EYE_FAR);
  camera.position.set(x, 0, 0);
  return camera;
}

/**
 * The stereo rig `eyes` at (0, 0, 200): two parallel eye cameras 10 apart, both looking along the rig's -z, and
 * the face plane 50 × 70 with "Img/cara2.png" one unit behind them (left out when the library cannot make it).
 */
export function makeStereoRig(library: PlaneMaker): StereoRig {
  const eyes = new Group();
  eyes.position.set(...RIG_START);
  const cameral = eye(-HALF_EYE_DISTANCE);
  const camerar = eye(HALF_EYE_DISTANCE);
  eyes.add(cameral, camerar);
  const cara = library.plane(FACE_SIZE[0], FACE_SIZE[1], FACE_PICTURE, 0xffffff, true);
  if (cara) {
    cara.position.set(0, 0, 1);
    eyes.add(cara);
  }
  return { eyes, cameral, camerar, cara };
}
