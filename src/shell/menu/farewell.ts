import type { Host } from "../../host/host";

/** The farewells of "Exit Application", one picked at random as the app ends. */
export const MENU_FAREWELLS: readonly string[] = [
  "for suggestion please contact developer",
  "come back soon",
  "Don't forget to rate this app. thank you",
  "nice to have you here",
  "God Bless you",
  "Have a nice day",
  "Have a productive day",
  "Take care",
  "Have a great day",
  "See you soon",
];

/** How long the farewell shows before the app ends, in milliseconds. */
const FAREWELL_TIME = 2500;
const LEAVING = "100,30";

/**
 * The farewell for a random number in [0, 1): ten times it, rounded to the nearest whole number, counts from
 * the first phrase; 10, which names none, gives the third.
 */
export function pickFarewell(farewells: readonly string[], random: number): string {
  return farewells[Math.round(random * 10)] ?? farewells[2];
}

/** Leaves the app: vibrates, shows and speaks a farewell, and ends the app 2500 ms later whatever happened. */
export function leaveApp(host: Host, farewells: readonly string[], random: () => number = Math.random): void {
  host.vibrate(LEAVING);
  setTimeout(() => host.exit(), FAREWELL_TIME);
  try {
    host.vibrate(LEAVING);
    const farewell = pickFarewell(farewells, random());
    host.dialogs.note(farewell);
    host.speech.speak(farewell);
  } catch {
    // The farewell is a courtesy; the app ends all the same.
  }
}
