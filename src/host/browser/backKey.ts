const guard = () => history.pushState({ vornicBack: true }, "");

/**
 * The phone's back key for a web page: a history entry of our own is always on top, so going back lands on
 * `popstate`, which puts the entry back and reports the press. Escape does the same on a desktop, unless a
 * box is open, which Escape closes by itself.
 *
 * The tab's history also records what each frame of the page showed, and going back takes a frame back to
 * what it showed in the entry below. So whenever a frame has loaded a page (in place of the one before, as
 * the overlay does), a fresh entry goes on top: the entry the back key lands on then shows the frames as they
 * are, and no hidden frame goes back to an earlier page.
 */
export class BackKey {
  private onBack: (() => void) | null = null;

  private readonly onPopState = () => {
    guard();
    this.onBack?.();
  };

  private readonly onFrameLoad = (event: Event) => {
    if (event.target instanceof HTMLIFrameElement) guard();
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || document.querySelector("dialog[open]")) return;
    this.onBack?.();
  };

  /** Takes the back key over; each press calls `onBack`. Taking it again replaces the handler. */
  take(onBack: () => void): void {
    const first = this.onBack === null;
    this.onBack = onBack;
    if (!first) return;
    guard();
    window.addEventListener("popstate", this.onPopState);
    window.addEventListener("keydown", this.onKeyDown);
    // A frame's load does not bubble; it reaches the document in the capturing phase.
    document.addEventListener("load", this.onFrameLoad, true);
  }

  /** Gives the back key back to the browser. */
  release(): void {
    if (this.onBack === null) return;
    this.onBack = null;
    window.removeEventListener("popstate", this.onPopState);
    window.removeEventListener("keydown", this.onKeyDown);
    document.removeEventListener("load", this.onFrameLoad, true);
  }
}
