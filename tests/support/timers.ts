/** One-shot timers that fire only when a test moves the clock on: an `After` for code under test. */
export function manualTimers() {
  let now = 0;
  const pending: { at: number; task: () => void }[] = [];
  return {
    after(ms: number, task: () => void): void {
      pending.push({ at: now + ms, task });
    },
    now: () => now,
    /** Delays still waiting, from now, in milliseconds. */
    get waiting(): number[] {
      return pending.map(({ at }) => at - now);
    },
    /** Moves the clock on by `ms`, running every timer that comes due, in order. */
    advance(ms: number): void {
      const until = now + ms;
      for (;;) {
        pending.sort((a, b) => a.at - b.at);
        const next = pending[0];
        if (!next || next.at > until) break;
        pending.shift();
        now = next.at;
        next.task();
      }
      now = until;
    },
  };
}
