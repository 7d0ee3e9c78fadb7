import type { ImmersiveMode, XrAccess, XrOffer } from "../xr";

const NOTHING: XrOffer = { ar: "none", headset: false };

async function supported(xr: XRSystem, mode: ImmersiveMode): Promise<boolean> {
  try {
    return await xr.isSessionSupported(mode);
  } catch {
    return false;
  }
}

/** AR Quick Look is offered where an anchor's `relList` takes "ar" (Safari on iOS and iPadOS). */
function hasQuickLook(): boolean {
  const relList = document.createElement("a").relList;
  return typeof relList?.supports === "function" && relList.supports("ar");
}

/** Hit-testing is there when sessions can make hit-test sources. */
function hasHitTest(): boolean {
  const session = (globalThis as { XRSession?: { prototype: object } }).XRSession;
  return session !== undefined && "requestHitTestSource" in session.prototype;
}

async function findOffer(): Promise<XrOffer> {
  // WebXR and Quick Look both need a secure context; over plain HTTP the page offers neither.
  if (!window.isSecureContext) return NOTHING;
  const xr = navigator.xr;
  const webAr = xr !== undefined && hasHitTest() && (await supported(xr, "immersive-ar"));
  const headset = xr !== undefined && (await supported(xr, "immersive-vr"));
  return { ar: webAr ? "webxr" : hasQuickLook() ? "quicklook" : "none", headset };
}

/**
 * Opens `usdz` in AR Quick Look. Safari opens the viewer, not the file, only for a tap on an anchor with
 * rel="ar" whose first child is an image; the anchor is made, tapped and taken away again.
 */
function quickLook(usdz: Uint8Array, name: string): void {
  const url = URL.createObjectURL(new Blob([usdz as BlobPart], { type: "model/vnd.usdz+zip" }));
  const anchor = document.createElement("a");
  anchor.rel = "ar";
  anchor.href = url;
  anchor.download = name;
  anchor.style.display = "none";
  anchor.appendChild(document.createElement("img"));
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The viewer has read the file by the time it shows; a minute is ample.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The browser's WebXR and Quick Look. The offer is found once and kept. */
export function createWebXr(): XrAccess {
  let offer: Promise<XrOffer> | undefined;
  return {
    offer() {
      offer ??= findOffer().catch(() => NOTHING);
      return offer;
    },
    requestSession(mode, overlay) {
      const xr = navigator.xr;
      if (!xr) return Promise.reject(new Error("This browser has no WebXR."));
      const init: XRSessionInit =
        mode === "immersive-ar"
          ? {
              requiredFeatures: ["hit-test"],
              optionalFeatures: ["dom-overlay"],
              ...(overlay ? { domOverlay: { root: overlay } } : {}),
            }
          : { requiredFeatures: ["local-floor"], optionalFeatures: ["hand-tracking"] };
      return xr.requestSession(mode, init);
    },
    quickLook,
  };
}
