import type { CommandTable, HTMLIFrameElementLike } from "../host";
import { acceptPageMessage } from "../pageMessages";

/**
 * Runs the commands that the page in `frame` posts, in the order they arrive; every other message is dropped
 * without a word. Returns the function that stops listening.
 */
export function listenToPages(frame: HTMLIFrameElementLike, commands: CommandTable): () => void {
  const onMessage = (event: MessageEvent) => {
    const accepted = acceptPageMessage(event, frame.contentWindow, window.location.origin, commands);
    accepted?.entry.run(accepted.datum);
  };
  window.addEventListener("message", onMessage);
  return () => window.removeEventListener("message", onMessage);
}
