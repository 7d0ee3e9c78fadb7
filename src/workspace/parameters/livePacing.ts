/** A re-run that took longer than this runs only when the thumb is let go, in milliseconds. */
export const LIVE_RUN_BUDGET_MS = 100;

export interface PacingDeps {
  /** Runs the script with the latest values, to its end. */
  run(): Promise<void> | void;
  /** Milliseconds, for timing runs. */
  now(): number;
  /** Calls `task` before the next display frame. */
  nextFrame(task: () => void): void;
}

/**
 * Paces the re-runs of a control's changes. While a thumb moves, the script re-runs at most once a display
 * frame, and only while the last run took at most `LIVE_RUN_BUDGET_MS`; a slower script re-runs when the thumb
 * is let go. A let-go runs at once, without waiting for a frame. Changes that arrive while a run waits or runs
 * are folded into the next one: the latest wins.
 */
export class LivePacing {
  /** How long the last run took, in milliseconds. */
  lastRunMs = 0;
  private pending = false;
  private released = false;
  private scheduled = false;
  private running = false;

  constructor(private readonly deps: PacingDeps) {}

  /** True when a change waits for a run. */
  get waiting(): boolean {
    return this.pending;
  }

  /**
   * A control moved (`final` false) or was let go or confirmed (`final` true). `changed` says whether its value
   * differs from the one already set; a release with nothing new and nothing waiting runs nothing.
   */
  change(final: boolean, changed = true): void {
    if (changed) this.pending = true;
    if (final && this.pending) this.released = true;
    this.next();
  }

  private next(): void {
    if (!this.pending || this.running) return;
    if (this.released) {
      void this.flush();
      return;
    }
    if (this.scheduled || this.lastRunMs > LIVE_RUN_BUDGET_MS) return;
    this.scheduled = true;
    this.deps.nextFrame(() => {
      this.scheduled = false;
      void this.flush();
    });
  }

  private async flush(): Promise<void> {
    if (!this.pending || this.running) return;
    this.pending = false;
    this.released = false;
    this.running = true;
    const start = this.deps.now();
    try {
      await this.deps.run();
    } finally {
      this.running = false;
      this.lastRunMs = this.deps.now() - start;
      this.next();
    }
  }
}
