import { type Command, command } from "./commandRegistry";
import type { Menu } from "./menu/menu";
import { SETTINGS_ITEMS, type SettingsItem } from "./menu/settingsList";

/** What the menu's commands run besides the menu itself. */
export interface MenuCommandOperations {
  /** `setSettings`: runs one settings item. */
  setSettings(item: SettingsItem): void;
  /** `setscale`: the user group at 1 : `s`, two frames drawn, `s_cale` = `s`. */
  setscale(s: number): void;
  /** "Exit Application": leaves the app with the menu's farewells. */
  exitapp(): void;
}

/** Longest option name the menu page may send, in characters. */
const LONGEST_OPTION = 60;

/**
 * The commands of the main menu and its dialogs, all sent by overlay pages: the menu page, the about page,
 * the scale dialog and the start page (`setSettings`). The "Menu" button's `openmenu` is a main command.
 */
export function menuCommands(menu: Menu, operations: MenuCommandOperations): Command[] {
  return [
    command({
      name: "opcmen",
      datum: { pattern: /[^\n]*/, maxLength: LONGEST_OPTION },
      fromPages: true,
      run: (option) => menu.opcmen(option),
    }),
    { name: "closemen", datum: "none", fromPages: true, run: () => menu.closemen() },
    { name: "closeabout", datum: "none", fromPages: true, run: () => menu.closeabout() },
    command({
      name: "setSettings",
      datum: { oneOf: SETTINGS_ITEMS },
      fromPages: true,
      run: (item) => operations.setSettings(item),
    }),
    command({ name: "setscale", datum: "number", fromPages: true, run: (s) => operations.setscale(s) }),
    { name: "exitapp", datum: "none", fromPages: true, run: () => operations.exitapp() },
  ];
}
