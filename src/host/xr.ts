/** Which way the phone can show a model in the room, if any. */
export type ArPath = "webxr" | "quicklook" | "none";

/** What the browser offers for seeing the model in the room and in a headset. */
export interface XrOffer {
  /** WebXR `immersive-ar` with hit-test (Android Chrome), AR Quick Look (iOS Safari), or nothing. */
  ar: ArPath;
  /** WebXR `immersive-vr` (a headset's browser). */
  headset: boolean;
}

/** An immersive mode that Vornic asks for. */
export type ImmersiveMode = "immersive-ar" | "immersive-vr";

/** The browser's immersive sessions and AR Quick Look, behind one seam. */
export interface XrAccess {
  /** Finds out once what the browser offers; nothing at all off a secure context. */
  offer(): Promise<XrOffer>;
  /**
   * Asks for a session. Call it inside the tap that asks for it: browsers refuse a session asked for outside a
   * user's gesture. In AR, `overlay` is shown over the camera picture (`dom-overlay`) where the browser can.
   */
  requestSession(mode: ImmersiveMode, overlay?: Element): Promise<XRSession>;
  /** Opens a USDZ model in AR Quick Look. */
  quickLook(usdz: Uint8Array, name: string): void;
}
