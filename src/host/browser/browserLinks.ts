/*
 * Reads and edits the page's address, and wraps the clipboard and share sheet so that a refusal
 * comes back as false instead of a rejection.
 */
import type { Links } from "../host";

/** The page's address and the browser's clipboard and share sheet. */
export function browserLinks(): Links {
  return {
    get appAddress() {
      return location.href.replace(/#.*$/s, "");
    },
    fragment: () => location.hash,
    clearFragment() {
      if (location.hash === "") return;
      // Assigning an empty hash would leave a bare "#" and fire hashchange; replaceState does
      // neither, and passing history.state keeps the entry's state.
      history.replaceState(history.state, "", location.pathname + location.search);
    },
    onFragmentChange(listener) {
      window.addEventListener("hashchange", () => listener());
    },
    async copyText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
    async shareUrl(url, title) {
      if (typeof navigator.share !== "function") return false;
      try {
        await navigator.share({ url, title });
        return true;
      } catch {
        return false;
      }
    },
  };
}
