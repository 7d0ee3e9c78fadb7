import { pageFile } from "./pages";

/** The page the overlay frame shows when the main page loads. */
export const START_PAGE = pageFile("pageinic");

/**
 * How the overlay frame looks: "framed", white with a border, for every page but the menu; "bare", without
 * border or background, for the menu, which draws its own half-transparent panel.
 */
export type OverlayLook = "framed" | "bare";

const BARE = "bare";

/**
 * What the app last put into each overlay frame, a page's path or a notice document, and whether it has loaded:
 * each is loaded once, and any later load (a refresh, a link followed, another page navigating the frame) is not
 * the app's.
 */
const expected = new WeakMap<HTMLIFrameElement, { page?: string; loaded: boolean }>();

/** Records that the app itself puts a notice document into the frame. */
export function expectNotice(frame: HTMLIFrameElement): void {
  expected.set(frame, { loaded: false });
}

/** True when what just loaded in the frame is what the app put there, loading for the first time. */
function ownLoad(frame: HTMLIFrameElement): boolean {
  const wanted = expected.get(frame);
  if (!wanted || wanted.loaded) return false;
  if (wanted.page === undefined) {
    wanted.loaded = true;
    return frame.hasAttribute("srcdoc");
  }
  try {
    const shown = (frame.contentWindow as Window | null)?.location;
    // An empty frame shows nothing that could act; the app passes through it between pages.
    if (shown?.href === "about:blank") return true;
    const own = new URL(wanted.page, window.location.href);
    wanted.loaded = true;
    return shown?.origin === own.origin && shown.pathname === own.pathname;
  } catch {
    // A page of another origin cannot be read.
    return false;
  }
}

/**
 * Keeps the overlay frame to the app's own pages: a load of anything else (another site navigating the frame,
 * a notice's refresh, a link followed inside a page) closes the overlay.
 */
export function guardOverlay(frame: HTMLIFrameElement, onForeign: () => void): void {
  frame.addEventListener("load", () => {
    if (frame.style.display === "none" || ownLoad(frame)) return;
    onForeign();
  });
}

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
  expected.set(frame, { page, loaded: false });
  loadInPlace(frame, page);
  frame.style.display = "block";
}

/** `closeiframe`: the overlay frame loads no page any more and is hidden. Its look stays as it is. */
export function closeOverlay(frame: HTMLIFrameElement): void {
  clearNotice(frame);
  expected.delete(frame);
  loadInPlace(frame, "about:blank");
  frame.style.display = "none";
}
