import { FAREWELL_PHRASES, pickFarewell } from "../exit";

/** The farewells of "Exit Application": the main page's, with its own third phrase. */
export const MENU_FAREWELLS: readonly string[] = FAREWELL_PHRASES.map((phrase, i) =>
  i === 2 ? "Don't forget to rate this app. thank you" : phrase,
);

/** The farewell for a random number in [0, 1), as the main page's exit picks it. */
export { pickFarewell };
