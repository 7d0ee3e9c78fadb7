import type { Host, Orientation, ScreenMode } from "../host/host";
import { type Command, command } from "./commandRegistry";

/** The main page's operations behind its commands. */
export interface MainOperations {
  /** Starts building the view. */
  inicapp(): void;
  /** Empties and hides the overlay frame. */
  closeiframe(): void;
  fullscreen(): void;
  takepic(): void;
  openmenu(): void;
  /** The "Vr" and round "3D" buttons. */
  stereo(): void;
  openedit(): void;
  process(): void;
  setlight(): void;
  /** The back key. */
  OnBack(): void;
}

/** Addresses an overlay page may open, by name; a page names one, it never sends an address. */
export interface LinkAddresses {
  /** How to use Vornic. */
  help: string;
  /** The developer's other apps. */
  apps: string;
}

const screenModes = ["Full", "Normal"] as const satisfies readonly ScreenMode[];
const orientations = ["Portrait", "Landscape"] as const satisfies readonly Orientation[];
/** Milliseconds on, off, on, …: digits and commas only, and no longer than any pattern the pages play. */
const vibrationPattern = { pattern: /\d+(,\d+)*/, maxLength: 400 };

const action = (name: string, run: () => void): Command => ({ name, datum: "none", run });

/**
 * The main page's commands: the buttons' operations, the back key, and what overlay pages may ask for —
 * `inicapp`, `closeiframe`, and the services the start page cannot reach itself (`screenmode`, `orientation`,
 * `vibrate`, `openlink`). Each datum is checked against its kind before a command runs.
 */
export function mainCommands(host: Host, operations: MainOperations, links: LinkAddresses): Command[] {
  return [
    { ...action("inicapp", () => operations.inicapp()), fromPages: true },
    { ...action("closeiframe", () => operations.closeiframe()), fromPages: true },
    command({
      name: "screenmode",
      datum: { oneOf: screenModes },
      fromPages: true,
      run: (mode) => host.screen.setMode(mode),
    }),
    command({
      name: "orientation",
      datum: { oneOf: orientations },
      fromPages: true,
      run: (orientation) => host.screen.setOrientation(orientation),
    }),
    command({ name: "vibrate", datum: vibrationPattern, fromPages: true, run: (pattern) => host.vibrate(pattern) }),
    command({
      name: "openlink",
      datum: { oneOf: ["help", "apps"] },
      fromPages: true,
      run: (name) => host.openUrl(links[name]),
    }),
    action("fullscreen", () => operations.fullscreen()),
    { ...action("takepic", () => operations.takepic()), words: ["take a picture", "take a shoot"] },
    action("openmenu", () => operations.openmenu()),
    action("stereo", () => operations.stereo()),
    action("openedit", () => operations.openedit()),
    action("process", () => operations.process()),
    action("setlight", () => operations.setlight()),
    action("back", () => operations.OnBack()),
  ];
}
