/** The page the overlay frame shows when the main page loads. */
export const START_PAGE = "pageinic.html";

/** Loads `page` into the overlay frame and shows it. */
export function openOverlay(frame: HTMLIFrameElement, page: string): void {
  frame.src = page;
  frame.style.display = "block";
}

/** `closeiframe`: the overlay frame loads no page any more and is hidden. Its look stays as it is. */
export function closeOverlay(frame: HTMLIFrameElement): void {
  frame.src = "about:blank";
  frame.style.display = "none";
}
