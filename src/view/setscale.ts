import type { Object3D } from "three";
import type { Dialogs } from "../host/host";

/**
 * `setscale`: scales `object` by `s` along x, y and z, draws one frame step and shows the note "Scale: 1:"
 * followed by `s`. Callers that scale the user group keep `s_cale` equal to `s`.
 */
export function setScale(object: Object3D, s: number, render: () => void, dialogs: Dialogs): void {
  object.scale.set(s, s, s);
  render();
  dialogs.note(`Scale: 1:${s}`);
}
