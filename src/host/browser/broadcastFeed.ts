import type { ChangeFeed, FileChange } from "../files/fileStore";

/**
 * The app's other tabs, over a broadcast channel of this origin: each durable batch of file changes goes to
 * them, and theirs come here. Undefined where the browser has no broadcast channels; each tab then sees only
 * its own changes until a reload.
 */
export function broadcastFeed(name = "vornic-files"): ChangeFeed | undefined {
  if (typeof BroadcastChannel !== "function") return undefined;
  const channel = new BroadcastChannel(name);
  return {
    publish(changes) {
      try {
        channel.postMessage(changes);
      } catch {
        // A batch that cannot be copied to the other tabs reaches them at their next start.
      }
    },
    listen(receive) {
      channel.onmessage = (event: MessageEvent) => {
        if (Array.isArray(event.data)) receive(event.data as FileChange[]);
      };
    },
  };
}
