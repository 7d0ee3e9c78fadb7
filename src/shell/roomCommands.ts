import type { XrAccess, XrOffer } from "../host/xr";
import type { Command } from "./commandRegistry";

/** The operations behind "AR" and "Headset". */
export interface RoomOperations {
  /** WebXR AR: the session is asked for inside the tap. */
  enterAr(): void;
  /** AR Quick Look with a USDZ file of the model. */
  quickLook(): void;
  /** WebXR VR in a headset. */
  enterHeadset(): void;
}

/** The buttons that show only where the browser offers what they need. */
export interface RoomButtons {
  showAr(shown: boolean): void;
  showHeadset(shown: boolean): void;
}

/**
 * The "ar" and "headset" commands. Each does nothing until the browser has said what it offers, and then only
 * what it offers; `offered` resolves once the buttons show as they should.
 */
export function roomCommands(xr: XrAccess, operations: RoomOperations, buttons: RoomButtons) {
  let offer: XrOffer = { ar: "none", headset: false };
  const offered = xr.offer().then((found) => {
    offer = found;
    buttons.showAr(found.ar !== "none");
    buttons.showHeadset(found.headset);
  });
  const commands: Command[] = [
    {
      name: "ar",
      datum: "none",
      run() {
        if (offer.ar === "webxr") operations.enterAr();
        else if (offer.ar === "quicklook") operations.quickLook();
      },
    },
    {
      name: "headset",
      datum: "none",
      run() {
        if (offer.headset) operations.enterHeadset();
      },
    },
  ];
  return { commands, offered };
}
