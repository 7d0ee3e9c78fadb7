/**
 * The phone's back key for a web page: a history entry of our own is always on top, so going back lands on
 * `popstate`, which puts the entry back and reports the press. Escape does the same on a desktop, unless a
 * box is open, which Escape closes by itself.
 */
export class BackKey {
  private onBack: (() => void) | null = null;

  private readonly onPopState = () => {
    history.pushState({ vornicBack: true }, "");
    this.onBack?.();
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
    history.pushState({ vornicBack: true }, "");
    window.addEventListener("popstate", this.onPopState);
    window.addEventListener("keydown", this.onKeyDown);
  }

  /** Gives the back key back to the browser. */
  release(): void {
    if (this.onBack === null) return;
    this.onBack = null;
    window.removeEventListener("popstate", this.onPopState);
    window.removeEventListener("keydown", this.onKeyDown);
  }
}
