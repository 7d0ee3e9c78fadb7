import type { Host } from "../../host/host";
import { createExit, pickFarewell } from "../exit";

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

/** The farewell for a random number in [0, 1), as the main page's exit picks it. */
export { pickFarewell };

/** Leaves the app by the main page's exit sequence, with `farewells` to pick from. */
export function leaveApp(host: Host, farewells: readonly string[], random: () => number = Math.random): void {
  createExit({ host, random, after: (ms, task) => void setTimeout(task, ms) }).salir(farewells);
}
