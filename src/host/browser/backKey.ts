const OWN_ENTRY = { vornicBack: true };
const ownEntryOnTop = () => (history.state as typeof OWN_ENTRY | null)?.vornicBack === true;

/**
 * The phone's back key for a web page: one history entry of our own stands on top, so going back lands on
 * `popstate`, which puts the entry back and reports the press. Escape does the same on a desktop, unless a
 * box is open, which Escape closes by itself.
 *
 * The tab's history also records what each frame of the page showed when a frame loads a page the usual way,
 * and going back would take that frame back to what it showed before. Frames here load their pages in place,
 * which adds no entry; where one has added an entry all the same, our own goes on top again, so that the back
 * key always lands on it. Once the key is given back, one press leaves the tab.
 */
export class BackKey {
  private onBack: (() => void) | null = null;
  /** The history's length with our entry on top. */
  private length = 0;

  private readonly guard = () => {
    history.pushState(OWN_ENTRY, "");
    this.length = history.length;
  };

  /**
   * Whether the page has gone forward onto its own entry and not yet arrived: that arrival is no press, however
   * long a busy phone takes to make it.
   */
  private returning = false;

  private readonly onPopState = () => {
    const returning = this.returning;
    this.returning = false;
    if (ownEntryOnTop() && returning) return;
    if (ownEntryOnTop()) {
      // An entry of ours from before a reload: a press all the same, and our newest entry goes on top again.
      this.guard();
    } else {
      // Forward onto our entry, which going back left in place: a new entry pushed now, with no touch since,
      // would make the browser skip the entry below it at the next press, and that press would leave the app.
      this.returning = true;
      history.forward();
    }
    this.onBack?.();
  };

  private readonly onFrameLoad = (event: Event) => {
    if (event.target instanceof HTMLIFrameElement && history.length > this.length) this.guard();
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
    this.guard();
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
    // Our entry stays on top; the press that leaves it goes on back, out of the app, as one press should.
    if (ownEntryOnTop()) window.addEventListener("popstate", () => history.back(), { once: true });
  }
}
