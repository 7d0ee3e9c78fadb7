/** How spoken words reach the main page's commands: the command that owns a word, and running it. */
export interface WordDispatcher {
  forWord(word: string): { readonly name: string } | undefined;
  dispatch(name: string): boolean;
}

export interface SpeechResultDeps {
  state: { vr: boolean };
  commands: WordDispatcher;
  /** Starts recognition again. */
  rearm(): void;
}

/**
 * Makes `speech_OnResult(results, partial)`: the best alternative, in lower case, runs the command whose words
 * hold it as a whole (later alternatives and `partial` are not used); then, while the stereo view is on, the
 * recogniser listens again.
 */
export function createSpeechOnResult({ state, commands, rearm }: SpeechResultDeps) {
  return function speech_OnResult(results: readonly unknown[], _partial?: unknown): void {
    const best = Array.isArray(results) ? results[0] : undefined;
    const command = typeof best === "string" ? commands.forWord(best.toLowerCase()) : undefined;
    if (command) commands.dispatch(command.name);
    if (state.vr) rearm();
  };
}
