/**
 * Holds the page's other work while a script run occupies it. A run takes the page from its first step to its
 * last, including the half-second wait, so button presses, the back key and the app's timers that arrive
 * meanwhile wait and run, in the order they came, once the run has ended.
 */
export class BusyGate {
  private depth = 0;
  private readonly waiting: (() => void)[] = [];

  /** True while a run holds the page. */
  get busy(): boolean {
    return this.depth > 0;
  }

  /** Takes the page; pair every call with `leave`. */
  enter(): void {
    this.depth++;
  }

  /** Gives the page back; when nothing holds it any more, the waiting work runs. */
  leave(): void {
    if (this.depth === 0) return;
    this.depth--;
    this.drain();
  }

  /** Runs `task` now, or after the run that holds the page. */
  whenIdle(task: () => void): void {
    if (this.busy) this.waiting.push(task);
    else task();
  }

  /** Wraps a handler (a button, the back key, a timer) so that it waits while a run holds the page. */
  guard<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
    return (...args: A) => this.whenIdle(() => handler(...args));
  }

  private drain(): void {
    let failure: { error: unknown } | undefined;
    // A waiting task may start a run of its own (a second "Process Codes"); the rest then waits for that one.
    while (!this.busy && this.waiting.length > 0) {
      const task = this.waiting.shift()!;
      try {
        task();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
