import { Euler, MathUtils, type Object3D, Quaternion, Vector3 } from "three";

const zee = new Vector3(0, 0, 1);
const euler = new Euler();
const screenTurn = new Quaternion();
// Turns the camera to look out of the back of the device, not its top.
const q1 = new Quaternion(-Math.sqrt(0.5), 0, 0, Math.sqrt(0.5));

/**
 * Sets `target` to the turn of a device held at the given angles (radians, as the `deviceorientation` event's
 * alpha, beta and gamma) with its screen turned by `screenAngle` (radians, counter-clockwise).
 */
export function deviceQuaternion(
  target: Quaternion,
  alpha: number,
  beta: number,
  gamma: number,
  screenAngle: number,
): Quaternion {
  // The device's angles are intrinsic Z-X'-Y''; in three.js's frame that is the order YXZ.
  euler.set(beta, alpha, -gamma, "YXZ");
  target.setFromEuler(euler);
  target.multiply(q1);
  target.multiply(screenTurn.setFromAxisAngle(zee, -screenAngle));
  return target;
}

interface OrientationReading {
  alpha: number | null;
  beta: number | null;
  gamma: number | null;
}

/** Screen turn in degrees, from the Screen Orientation API or the older `window.orientation`. */
function screenDegrees(): number {
  const angle = screen.orientation?.angle ?? (window as { orientation?: number }).orientation;
  return typeof angle === "number" ? angle : 0;
}

/**
 * Turns an object (a camera or a rig) with the phone. It listens to `deviceorientation` and
 * `orientationchange` only between `connect()` and `disconnect()`; `update()` applies the latest reading.
 */
export class DeviceOrientationControl {
  /** When false, `update()` leaves the object alone. Default true. */
  enabled = true;
  /** The phone's latest turn about its screen's normal, in radians. */
  alpha = 0;
  /** The phone's latest front-to-back tilt, in radians. */
  beta = 0;
  /** The phone's latest left-to-right tilt, in radians. */
  gamma = 0;
  /** Added to alpha, in radians, to choose which way counts as ahead. Default 0. */
  alphaOffset = 0;

  private reading: OrientationReading | null = null;
  private screenAngle = 0; // degrees
  private connected = false;

  constructor(readonly object: Object3D) {}

  private readonly onDeviceOrientation = (event: DeviceOrientationEvent) => {
    this.reading = { alpha: event.alpha, beta: event.beta, gamma: event.gamma };
  };

  private readonly onScreenOrientation = () => {
    this.screenAngle = screenDegrees();
  };

  /**
   * Starts listening. Where the browser asks the user first (iOS), the request is made here, so call it from a
   * touch handler; a refusal leaves the object still.
   */
  connect(): void {
    if (this.connected) return;
    this.connected = true;
    this.onScreenOrientation();
    const permission = (DeviceOrientationEvent as { requestPermission?: () => Promise<string> }).requestPermission;
    if (typeof permission === "function") {
      permission()
        .then((answer) => {
          if (answer === "granted" && this.connected) this.listen();
        })
        .catch(() => {});
    } else {
      this.listen();
    }
  }

  disconnect(): void {
    if (!this.connected) return;
    this.connected = false;
    window.removeEventListener("orientationchange", this.onScreenOrientation);
    window.removeEventListener("deviceorientation", this.onDeviceOrientation);
  }

  /** Turns the object to the latest reading; call once per frame. */
  update(): void {
    const reading = this.reading;
    if (!this.enabled || !reading || reading.alpha === null) return;
    this.alpha = MathUtils.degToRad(reading.alpha) + this.alphaOffset;
    this.beta = MathUtils.degToRad(reading.beta ?? 0);
    this.gamma = MathUtils.degToRad(reading.gamma ?? 0);
    deviceQuaternion(this.object.quaternion, this.alpha, this.beta, this.gamma, MathUtils.degToRad(this.screenAngle));
  }

  private listen(): void {
    window.addEventListener("orientationchange", this.onScreenOrientation);
    window.addEventListener("deviceorientation", this.onDeviceOrientation);
  }
}
