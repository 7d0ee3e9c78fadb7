import type { Host } from "../host/host";
import { errorText } from "./errorText";
import type { ReadyMesh } from "./meshParts";

/**
 * A ready-made mesh function: `build` with its failures caught, their text shown in a message box, and undefined
 * given back, so that the script goes on.
 */
export function readyMade<A extends unknown[]>(
  host: Host,
  build: (...args: A) => ReadyMesh,
): (...args: A) => ReadyMesh | undefined {
  const shown = (...args: A): ReadyMesh | undefined => {
    try {
      return build(...args);
    } catch (error) {
      void host.dialogs.message(errorText(error));
      return undefined;
    }
  };
  // As many declared arguments as the build takes, as a function written with them would have.
  return Object.defineProperty(shown, "length", { value: build.length });
}
