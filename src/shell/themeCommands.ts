import { THEME_NAMES } from "../view/themeNames";
import { type Command, command } from "./commandRegistry";
import { pageFile } from "./pages";

/** The theme page, shown in the overlay frame. */
export const THEME_PAGE = pageFile("settheme");

export interface ThemeOperations {
  /** Shows the theme page in the overlay frame. */
  opentheme(): void;
  /** Applies a backdrop theme by its name. */
  settheme(name: string): void;
}

/**
 * `opentheme` (the settings item "Set Scene Theme" and the start page's "Set Ambience Theme") and `settheme`,
 * which the theme page sends with one of the five theme names.
 */
export function themeCommands(operations: ThemeOperations): Command[] {
  return [
    { name: "opentheme", datum: "none", fromPages: true, run: () => operations.opentheme() },
    command({
      name: "settheme",
      datum: { oneOf: THEME_NAMES },
      fromPages: true,
      run: (name) => operations.settheme(name),
    }),
  ];
}
