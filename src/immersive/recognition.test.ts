/*
 * Drives the recogniser's restart logic with an in-memory host and a clock that moves only when a
 * test advances it. Failures are injected through the fake recogniser, whose count of starts shows
 * whether a restart happened, while the host's notes and the log show what was reported. Each test
 * builds its own set, because the refusal and the once-only note are remembered inside the
 * recognition object.
 */
import { describe, expect, test } from "vitest";
import { manualTimers } from "../../tests/support/timers";
import { createMemoryHost } from "../host/memory";
import { createRecognition, MICROPHONE_NOTE, RESTART_GAP_MS } from "./recognition";

function setUp() {
  const host = createMemoryHost();
  const timers = manualTimers();
  const logged: string[] = [];
  const recognition = createRecognition({ host, after: timers.after, now: timers.now, log: (t) => logged.push(t) });
  const recogniser = host.speech.recogniser();
  // This hook closes the loop: a failure raised on the fake reaches the handler, which may
  // schedule the next start on the same timers.
  recogniser.onError = recognition.speech_OnError;
  return { host, timers, logged, recognition, recogniser };
}

describe("recognition after a failure", () => {
  test("Listen notes, speaks, hides the progress indicator and starts listening", () => {
    const { host, recognition, recogniser } = setUp();
    host.dialogs.showProgress("Loading");
    recognition.Listen();
    expect(host.notes).toEqual(["I am listening..."]);
    expect(host.spoken).toEqual(["what can I do for You?"]);
    expect(host.dialogs.progress).toBeNull();
    expect(recogniser.starts).toBe(1);
  });

  test("a passing failure is logged and restarted, no sooner than 300 ms after the last start", () => {
    const { timers, logged, recognition, recogniser } = setUp();
    recognition.Listen();
    timers.advance(100);
    recogniser.fail("no-speech");
    expect(logged).toEqual(["Error no-speech"]);
    // The failure came 100 ms after the start, so 300 - 100 = 200 ms remain; advancing 199 leaves
    // the restart one millisecond away.
    timers.advance(RESTART_GAP_MS - 101);
    expect(recogniser.starts).toBe(1);
    timers.advance(1);
    expect(recogniser.starts).toBe(2);
    // A failure long after the last start restarts at once.
    timers.advance(1000);
    recogniser.fail("network");
    // The remaining wait is clamped to 0, but the restart still goes through the timer, so the
    // clock has to be advanced even by nothing.
    timers.advance(0);
    expect(recogniser.starts).toBe(3);
  });

  test.each([
    "not-allowed",
    "service-not-allowed",
    "audio-capture",
    "Speech recognition is not available in this browser",
  ])('"%s" stops the restarts and notes once that the microphone is needed', (error) => {
    const { host, timers, recognition, recogniser } = setUp();
    recognition.Listen();
    recogniser.fail(error);
    recognition.rearm();
    timers.advance(10_000);
    expect(recogniser.starts).toBe(1);
    recognition.Listen();
    recogniser.fail(error);
    expect(recogniser.starts).toBe(2);
    // The second Listen clears the refusal and starts again, but not the memory of having noted,
    // so the second failure adds no note.
    expect(host.notes.filter((note) => note === MICROPHONE_NOTE)).toHaveLength(1);
  });

  test("a failure while it listens again is not restarted twice", () => {
    const { timers, recognition, recogniser } = setUp();
    recognition.Listen();
    recogniser.fail("aborted");
    // The first failure leaves a restart pending, and this one returns early because of it.
    recogniser.fail("aborted");
    timers.advance(RESTART_GAP_MS);
    expect(recogniser.starts).toBe(2);
  });
});
