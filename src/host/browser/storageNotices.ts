/** What the user is told, once a visit, when the phone's storage refuses or fails. */
export const STORAGE_UNAVAILABLE =
  "Storage is not available: your scripts and projects will not be kept after this visit.";

/** What the user is told of damaged stored files that were moved out of the way. */
export function setAsideText(paths: readonly string[]): string {
  const named = paths.join(", ");
  return paths.length === 1
    ? `A damaged stored file was set aside (kept, not deleted): ${named}.`
    : `${paths.length} damaged stored files were set aside (kept, not deleted): ${named}.`;
}

/**
 * Tells the user of storage faults in notes. That storage is not available is said once a visit; what was set
 * aside is said each time it happens. What comes up within one moment (the start) shows as one note, as a
 * later note would hide an earlier one.
 */
export class StorageNotices {
  private unavailableSaid = false;
  private waiting: string[] = [];

  /** @param later runs the showing once the moment is over; a zero timeout by default */
  constructor(
    private readonly note: (text: string) => void,
    private readonly later: (show: () => void) => void = (show) => setTimeout(show, 0),
  ) {}

  unavailable(): void {
    if (this.unavailableSaid) return;
    this.unavailableSaid = true;
    this.add(STORAGE_UNAVAILABLE);
  }

  setAside(paths: readonly string[]): void {
    if (paths.length > 0) this.add(setAsideText(paths));
  }

  private add(text: string): void {
    if (this.waiting.push(text) > 1) return;
    this.later(() => {
      const texts = this.waiting;
      this.waiting = [];
      this.note(texts.join(" "));
    });
  }
}
