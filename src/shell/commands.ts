import type { CommandTable, Host, ScreenMode } from "../host/host";

/** The main page's operations that overlay pages may ask for. */
export interface ShellActions {
  /** Starts building the view. */
  inicapp(): void;
  /** Empties and hides the overlay frame. */
  closeiframe(): void;
}

/** Addresses an overlay page may open, by name; a page names one, it never sends an address. */
export interface LinkAddresses {
  /** How to use Vornic. */
  help: string;
  /** The developer's other apps. */
  apps: string;
}

const screenModes: readonly string[] = ["Full", "Normal"] satisfies ScreenMode[];
/** Milliseconds on, off, on, …: digits and commas only. */
const vibrationPattern = /^\d+(,\d+)*$/;

/**
 * The main page's command table for the start page and the overlay frame: `inicapp`, `closeiframe`, and the
 * services the start page cannot reach itself (`screenmode`, `orientation`, `vibrate`, `openlink`). A datum
 * outside what a command accepts is ignored.
 */
export function shellCommands(host: Host, actions: ShellActions, links: LinkAddresses): CommandTable {
  return {
    inicapp: { datum: "none", run: () => actions.inicapp() },
    closeiframe: { datum: "none", run: () => actions.closeiframe() },
    screenmode: {
      datum: "string",
      run: (mode) => {
        if (typeof mode === "string" && screenModes.includes(mode)) host.screen.setMode(mode as ScreenMode);
      },
    },
    orientation: {
      datum: "string",
      run: (orientation) => {
        if (orientation === "Portrait" || orientation === "Landscape") host.screen.setOrientation(orientation);
      },
    },
    vibrate: {
      datum: "string",
      run: (pattern) => {
        if (typeof pattern === "string" && vibrationPattern.test(pattern)) host.vibrate(pattern);
      },
    },
    openlink: {
      datum: "string",
      run: (name) => {
        if (name === "help" || name === "apps") host.openUrl(links[name]);
      },
    },
  };
}
