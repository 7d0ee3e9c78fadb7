import type { Host } from "../host/host";
import type { After } from "./stereoLayout";

/** Recogniser errors that retrying will not mend: no microphone, no permission, no recogniser at all. */
const LASTING_ERRORS = ["not-allowed", "service-not-allowed", "audio-capture", "language-not-supported"];
/** What the host reports when the browser has no recogniser. */
const NO_RECOGNISER = /not available/i;
/** Restarts after a failure come no sooner than this after the last start, milliseconds. */
export const RESTART_GAP_MS = 300;
export const MICROPHONE_NOTE = "Voice commands need the microphone";

export interface RecognitionDeps {
  host: Host;
  after: After;
  /** Milliseconds on a steady clock. */
  now(): number;
  /** The debug log. */
  log(text: string): void;
}

/**
 * The recogniser's life: `Listen` greets and starts it; `rearm` starts it again after a result; `speech_OnError`
 * logs a failure and starts it again unless it is still listening. A failure that retrying will not mend (no
 * microphone, no permission, no recogniser) stops the restarts and notes once that voice commands need the
 * microphone; other restarts come no faster than every 300 ms. `Listen` always tries again, since the user may
 * have given the microphone meanwhile.
 */
export function createRecognition({ host, after, now, log }: RecognitionDeps) {
  let lastStart = Number.NEGATIVE_INFINITY;
  let refused = false;
  let noted = false;
  let restartDue = false;

  function start(): void {
    lastStart = now();
    host.speech.recogniser().start();
  }

  function Listen(): void {
    refused = false;
    host.dialogs.note("I am listening...");
    host.speech.speak("what can I do for You?");
    host.dialogs.hideProgress();
    start();
  }

  function rearm(): void {
    if (!refused) start();
  }

  function speech_OnError(error: unknown): void {
    const text = String(error);
    log(`Error ${text}`);
    if (LASTING_ERRORS.includes(text) || NO_RECOGNISER.test(text)) {
      refused = true;
      if (!noted) host.dialogs.note(MICROPHONE_NOTE);
      noted = true;
      return;
    }
    if (refused || restartDue) return;
    restartDue = true;
    after(Math.max(0, lastStart + RESTART_GAP_MS - now()), () => {
      restartDue = false;
      if (!refused && !host.speech.recogniser().isListening()) start();
    });
  }

  return { Listen, rearm, speech_OnError };
}
