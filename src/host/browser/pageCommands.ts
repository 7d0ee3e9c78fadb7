import type { PageCommand } from "../host";

/**
 * True while the frame this page is in is hidden: the main page has closed the overlay. A page can still run
 * there, one the browser puts back into the frame as it steps through the tab's history (going back restores
 * what each frame showed), and a page nobody sees has nothing to ask.
 */
function inClosedOverlay(): boolean {
  try {
    return (window.frameElement as HTMLElement | null)?.style.display === "none";
  } catch {
    return false;
  }
}

/**
 * Asks the main page to run one of its commands, from an overlay page in its frame. The message is plain data
 * and goes to the page's own origin only; a page in a closed overlay asks nothing.
 * @param name the command's name in the main page's table
 * @param datum its one datum, left out for commands that take none
 */
export function sendCommand(name: string, datum?: string | number | boolean): void {
  if (inClosedOverlay()) return;
  const message: PageCommand = datum === undefined ? { name } : { name, datum };
  window.parent.postMessage(message, window.location.origin);
}
