import type { Host } from "../host/host";
import type { After } from "../immersive";

/** The farewell phrases the main page picks from when the app ends. */
export const FAREWELL_PHRASES = [
  "for suggestion please contact developer",
  "come back soon",
  "If you like this App don't forget to rate this app. thank you",
  "nice to have you here",
  "God Bless you",
  "Have a nice day",
  "Have a productive day",
  "Take care",
  "Have a great day",
  "See you soon",
] as const;

/** The app closes this long after the exit begins, milliseconds. */
export const EXIT_DELAY_MS = 2500;
/** The phrase used when the pick rounds up past the last one. */
const ROUNDED_PAST_END = 2;

/**
 * The farewell at `random` in [0, 1): ten times it, rounded half up, names a phrase by position; 10 names none
 * and gives the third. So the first phrase comes half as often as the others, the third one and a half times.
 */
export function pickFarewell(phrases: readonly string[], random: number): string {
  const position = Math.floor(random * 10 + 0.5);
  return phrases[position] ?? phrases[ROUNDED_PAST_END] ?? "";
}

export interface ExitDeps {
  host: Host;
  /** A uniform number in [0, 1); the page's `Math.random`, or a seeded one in tests. */
  random(): number;
  after: After;
}

/**
 * The exit sequence. `msgex` vibrates "100,30", then shows and speaks a farewell picked from `phrases`,
 * dropping any failure; `salir` vibrates "100,30", runs `msgex` and ends the app 2500 ms later. Both take the
 * list to pick from, the main page's own by default.
 */
export function createExit({ host, random, after }: ExitDeps) {
  function msgex(phrases: readonly string[] = FAREWELL_PHRASES): void {
    try {
      host.vibrate("100,30");
      const farewell = pickFarewell(phrases, random());
      host.dialogs.note(farewell);
      host.speech.speak(farewell);
    } catch {
      // A farewell is a courtesy; the app closes all the same.
    }
  }

  function salir(phrases: readonly string[] = FAREWELL_PHRASES): void {
    host.vibrate("100,30");
    msgex(phrases);
    after(EXIT_DELAY_MS, () => host.exit());
  }

  return { salir, msgex };
}
