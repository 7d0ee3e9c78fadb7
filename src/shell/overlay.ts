import { pageFile } from "./pages";

/** The page the overlay frame shows when the main page loads. */
export const START_PAGE = pageFile("pageinic");

/**
 * How the overlay frame looks: "framed", white with a border, for every page but the menu; "bare", without
 * border or background, for the menu, which draws its own half-transparent panel.
 */
export type OverlayLook = "framed" | "bare";

const BARE = "bare";

/** Gives the overlay frame its look. */
export function dressOverlay(frame: HTMLIFrameElement, look: OverlayLook): void {
  frame.classList.toggle(BARE, look === BARE);
}

/** Takes away what a notice left on the frame (its sandbox and inline document), so a page loads normally. */
function clearNotice(frame: HTMLIFrameElement): void {
  frame.removeAttribute("sandbox");
  frame.removeAttribute("srcdoc");
}

/**
 * Loads `page` in the frame's place. A frame that already shows a page loads the next one in place of it, so
 * that the tab's history gains no entry for it: otherwise every menu opened and closed would leave entries that
 * the back key must step through before it reaches the app again.
 */
function loadInPlace(frame: HTMLIFrameElement, page: string): void {
  const shown = frame.contentWindow;
  if (shown && frame.hasAttribute("src")) {
    try {
      shown.location.replace(new URL(page, frame.ownerDocument.baseURI).href);
      return;
    } catch {
      // A frame whose page cannot be reached loads the usual way.
    }
  }
  frame.src = page;
}

/** Loads `page` into the overlay frame and shows it; the frame keeps its look unless one is given. */
export function openOverlay(frame: HTMLIFrameElement, page: string, look?: OverlayLook): void {
  clearNotice(frame);
  if (look) dressOverlay(frame, look);
  loadInPlace(frame, page);
  frame.style.display = "block";
}

/** `closeiframe`: the overlay frame loads no page any more and is hidden. Its look stays as it is. */
export function closeOverlay(frame: HTMLIFrameElement): void {
  clearNotice(frame);
  loadInPlace(frame, "about:blank");
  frame.style.display = "none";
}
