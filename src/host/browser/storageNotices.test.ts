/*
 * Drives `StorageNotices` with a hand-run clock in place of its timer. The helper collects each
 * showing that `later` receives and runs it only at `endMoment`, while the finished notes land in
 * `shown`. A test therefore decides which calls fall into the same moment, and then compares the
 * whole list of notes, so an extra or missing one fails.
 */
import { describe, expect, test } from "vitest";
import { STORAGE_UNAVAILABLE, StorageNotices } from "./storageNotices";

/** Notices whose moments end when the test says so. */
function notices() {
  const shown: string[] = [];
  const moments: (() => void)[] = [];
  const made = new StorageNotices(
    (text) => shown.push(text),
    (show) => moments.push(show),
  );
  const endMoment = () => {
    // `splice(0)` empties the queue before anything runs, so a showing runs once even when
    // `endMoment` is called again.
    for (const show of moments.splice(0)) show();
  };
  return { made, shown, endMoment };
}

describe("storage notices", () => {
  test("that storage is not available is said once a visit, however often it fails", () => {
    const { made, shown, endMoment } = notices();
    made.unavailable();
    made.unavailable();
    endMoment();
    // This call falls in a new moment, yet adds nothing: the flag set by the first call outlives
    // the note.
    made.unavailable();
    endMoment();
    expect(shown).toEqual(["Storage is not available: your scripts and projects will not be kept after this visit."]);
  });

  test("what comes up at the start shows as one note", () => {
    const { made, shown, endMoment } = notices();
    made.unavailable();
    made.setAside(["/sdcard"]);
    // Three texts wait by now, but only the first asked for a showing, so one `endMoment` joins
    // them with spaces.
    made.setAside(["/sdcard/Vornic", "/sdcard/Vornic/Projects"]);
    endMoment();
    expect(shown).toEqual([
      `${STORAGE_UNAVAILABLE} A damaged stored file was set aside (kept, not deleted): /sdcard. ` +
        "2 damaged stored files were set aside (kept, not deleted): /sdcard/Vornic, /sdcard/Vornic/Projects.",
    ]);
  });

  test("nothing set aside says nothing", () => {
    const { made, shown, endMoment } = notices();
    made.setAside([]);
    endMoment();
    expect(shown).toEqual([]);
  });
});
