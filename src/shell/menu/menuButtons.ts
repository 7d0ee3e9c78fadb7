/** A button of the menu page: its caption and the main-page command it sends, with the command's datum. */
export interface MenuButton {
  readonly caption: string;
  readonly command: "opcmen" | "closemen" | "exitapp";
  /** For `opcmen`: the option to run. */
  readonly option?: string;
}

const option = (caption: string, name = caption): MenuButton => ({ caption, command: "opcmen", option: name });

/** The option whose button blinks while a new notice waits. */
export const NOTICE_OPTION = "Notification";

/** The menu's buttons, top to bottom. */
export const MENU_BUTTONS: readonly MenuButton[] = [
  option("Open Project"),
  option("Save Project"),
  option("New Project ?", "New Project"),
  option("Delete Project"),
  option("Export Project"),
  option("Share Link"),
  option("Import Project"),
  option("Export Model"),
  option("Open Example", "open example"),
  option("About"),
  option(NOTICE_OPTION),
  option("Quick Vr Tipx & Command Instructions", "Vr quick"),
  option("Settings"),
  { caption: "Close Menu", command: "closemen" },
  { caption: "Exit Application", command: "exitapp" },
];

/** The query the main page adds to the menu page's address while a new notice waits. */
export const NOTICE_WAITING_QUERY = "notice=waiting";
