import type { PageCommand } from "../host";

/**
 * Asks the main page to run one of its commands, from an overlay page in its frame. The message is plain data
 * and goes to the page's own origin only.
 * @param name the command's name in the main page's table
 * @param datum its one datum, left out for commands that take none
 */
export function sendCommand(name: string, datum?: string | number | boolean): void {
  const message: PageCommand = datum === undefined ? { name } : { name, datum };
  window.parent.postMessage(message, window.location.origin);
}
