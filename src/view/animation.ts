import type { Object3D } from "three";

/** One registered animation (`ob_animate`): a spin about the object's own axes and an orbit about a centre. */
export interface AnimationRecord {
  obj: Object3D;
  /** Centre of the orbit: the object's position when registered (scene units). */
  posx: number;
  posy: number;
  posz: number;
  /** Turn per frame step about the object's own x, y and z axes (radians). */
  spinX: number;
  spinY: number;
  spinZ: number;
  /** Orbit rate along x, y and z (radians of phase per frame step). */
  giroX: number;
  giroY: number;
  giroZ: number;
  /** Orbit radius along x, y and z (scene units). */
  giroRX: number;
  giroRY: number;
  giroRZ: number;
  /** The record moves its object while true. */
  animation: boolean;
}

/** The record a script hands to `animateObj`; absent or null fields count as 0. */
export type AnimationParameters = Partial<
  Record<Exclude<keyof AnimationRecord, "obj" | "posx" | "posy" | "posz" | "animation">, number | null>
> & { obj?: Object3D | null };

const motionFields = ["spinX", "spinY", "spinZ", "giroX", "giroY", "giroZ", "giroRX", "giroRY", "giroRZ"] as const;

/**
 * Makes the record for `parameters`, or null when it names no object. The orbit centre is the object's position
 * now; the object moves from the next frame step on.
 */
export function animationRecord(parameters: AnimationParameters | null | undefined): AnimationRecord | null {
  const obj = parameters?.obj;
  if (obj == null) return null;
  const record: AnimationRecord = {
    obj,
    posx: obj.position.x,
    posy: obj.position.y,
    posz: obj.position.z,
    spinX: 0,
    spinY: 0,
    spinZ: 0,
    giroX: 0,
    giroY: 0,
    giroZ: 0,
    giroRX: 0,
    giroRY: 0,
    giroRZ: 0,
    animation: true,
  };
  for (const field of motionFields) record[field] = parameters?.[field] ?? 0;
  return record;
}

/** Moves one record's object for frame counter `rot`: spin x, y, z in turn, then the orbit position. */
export function stepAnimation(record: AnimationRecord, rot: number): void {
  const { obj } = record;
  obj.rotateX(record.spinX);
  obj.rotateY(record.spinY);
  obj.rotateZ(record.spinZ);
  obj.position.set(
    record.posx + record.giroRX * Math.cos(record.giroX * rot),
    record.posy + record.giroRY * Math.sin(record.giroY * rot),
    record.posz + record.giroRZ * Math.sin(record.giroZ * rot),
  );
}

/** `animateObj`: registers an animation on `list`; a record without `obj` registers nothing. Returns nothing. */
export function animateObjInto(list: AnimationRecord[], parameters: AnimationParameters | null | undefined): void {
  const record = animationRecord(parameters);
  if (record) list.push(record);
}
