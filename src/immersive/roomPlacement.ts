import { Box3, type Object3D, type Quaternion, Vector3 } from "three";
import { METRES_PER_UNIT } from "../modelling/export";

/** "Fit" shows the model with its largest side this long, metres. */
export const FIT_SIDE = 0.3;
/** One finger turns the model this much for each pixel it moves across, radians. */
export const TURN_PER_PIXEL = 0.01;
/** Two fingers move the model this far over the floor for each pixel they move, metres. */
export const MOVE_PER_PIXEL = 0.001;

/** Where the model rests on its support, in its own units: the middle of its footprint and its lowest point. */
export interface Footing {
  /** The bounds' centre in x and z, and their lowest y. */
  base: Vector3;
  /** The largest side of the bounds, scene units; 0 for an empty model. */
  largestSide: number;
}

/** How the placed model stands in the room: the point its footing rests on, metres, and its turn about the vertical. */
export interface RoomPose {
  at: Vector3;
  /** Radians about the room's vertical. */
  yaw: number;
}

const UP = new Vector3(0, 1, 0);

/** The footing of what `group` holds, in the group's own frame: its transform (view scale, any turn) is left out. */
export function footingOf(group: Object3D): Footing {
  const { position, quaternion, scale } = group;
  const kept = { position: position.clone(), quaternion: quaternion.clone(), scale: scale.clone() };
  position.set(0, 0, 0);
  quaternion.identity();
  scale.set(1, 1, 1);
  group.updateMatrixWorld(true);
  const bounds = new Box3();
  for (const child of group.children) if (child.visible) bounds.union(new Box3().setFromObject(child, true));
  position.copy(kept.position);
  quaternion.copy(kept.quaternion);
  scale.copy(kept.scale);
  group.updateMatrixWorld(true);
  if (bounds.isEmpty()) return { base: new Vector3(), largestSide: 0 };
  const size = bounds.getSize(new Vector3());
  const centre = bounds.getCenter(new Vector3());
  return { base: new Vector3(centre.x, bounds.min.y, centre.z), largestSide: Math.max(size.x, size.y, size.z) };
}

/** A headset shows the model this far ahead of the viewer and this far below the eyes, metres. */
export const HEADSET_AHEAD = 0.6;
export const HEADSET_BELOW = 0.4;

/** Where a headset first shows the model: ahead of the viewer over the floor, below the eyes, its front to them. */
export function inFrontOf(eyes: Vector3, viewer: Quaternion): RoomPose {
  const forward = new Vector3(0, 0, -1).applyQuaternion(viewer).setY(0);
  // Looking straight up or down, "ahead" is where the room's -z lies.
  if (forward.lengthSq() < 1e-6) forward.set(0, 0, -1);
  forward.normalize();
  const at = eyes.clone().addScaledVector(forward, HEADSET_AHEAD);
  at.y -= HEADSET_BELOW;
  return { at, yaw: Math.atan2(-forward.x, -forward.z) };
}

/** Metres per scene unit: true size, or with "Fit" the largest side `FIT_SIDE` long. */
export function roomScale(footing: Footing, fit: boolean): number {
  return fit && footing.largestSide > 0 ? FIT_SIDE / footing.largestSide : METRES_PER_UNIT;
}

/** Stands `group` in the room: its footing on `pose.at`, turned by `pose.yaw`, `scale` metres per unit. */
export function standModel(group: Object3D, footing: Footing, pose: RoomPose, scale: number): void {
  group.quaternion.setFromAxisAngle(UP, pose.yaw);
  group.scale.setScalar(scale);
  const offset = footing.base.clone().multiplyScalar(-scale).applyQuaternion(group.quaternion);
  group.position.copy(pose.at).add(offset);
  group.updateMatrixWorld(true);
}

/** The pose after a drag: one finger turns about the vertical, two fingers move over the floor as seen by the viewer. */
export function dragged(pose: RoomPose, fingers: number, dx: number, dy: number, viewer: Quaternion): RoomPose {
  if (fingers < 2) return { at: pose.at.clone(), yaw: pose.yaw + dx * TURN_PER_PIXEL };
  // The viewer's right and forward, flattened onto the floor.
  const right = new Vector3(1, 0, 0).applyQuaternion(viewer).setY(0);
  const forward = new Vector3(0, 0, -1).applyQuaternion(viewer).setY(0);
  if (right.lengthSq() > 0) right.normalize();
  if (forward.lengthSq() > 0) forward.normalize();
  const at = pose.at
    .clone()
    .addScaledVector(right, dx * MOVE_PER_PIXEL)
    .addScaledVector(forward, -dy * MOVE_PER_PIXEL);
  return { at, yaw: pose.yaw };
}
