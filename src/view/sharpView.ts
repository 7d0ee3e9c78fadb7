import type { WebGLRenderer } from "three";
import type { ValueStore } from "../host/host";
import { SHARP_VIEW_KEY } from "../storage/keys";

/** The most drawing pixels per page pixel that "Sharp view" draws, along each side. */
export const SHARPEST = 2;

/**
 * Drawing pixels per page pixel: the device's own ratio, at most 2, with "Sharp view" on; 1 otherwise, and
 * always in the stereo view, whose two pictures a headset's lenses enlarge anyway.
 */
export function drawingPixelRatio(sharp: boolean, stereo: boolean, devicePixelRatio: number): number {
  if (!sharp || stereo) return 1;
  return Math.min(SHARPEST, Math.max(1, devicePixelRatio || 1));
}

/** The "Sharp view" setting, stored under its key; it sets the renderer's pixel ratio for the view's mode. */
export class SharpView {
  private on: boolean;

  constructor(
    private readonly values: ValueStore,
    private readonly devicePixelRatio: () => number,
  ) {
    this.on = values.readFlag(SHARP_VIEW_KEY, false);
  }

  get enabled(): boolean {
    return this.on;
  }

  /** Switches the setting and stores it. */
  set(on: boolean): void {
    this.on = on;
    this.values.saveFlag(SHARP_VIEW_KEY, on);
  }

  ratio(stereo: boolean): number {
    return drawingPixelRatio(this.on, stereo, this.devicePixelRatio());
  }

  /** Gives the renderer the ratio for the mode; its size in page pixels stays. */
  fit(renderer: WebGLRenderer, stereo: boolean): void {
    const ratio = this.ratio(stereo);
    if (renderer.getPixelRatio() !== ratio) renderer.setPixelRatio(ratio);
  }
}
