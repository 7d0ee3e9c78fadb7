import type { Host } from "../../host/host";
import { NOTICE_KEY, NOTICE_WAITING_KEY } from "../../storage/keys";
import type { Projects } from "../../storage/projects";
import { checkNotice, type NoticePages } from "../notices/noticeCheck";
import { NO_NOTICE, showNoticeIn } from "../notices/noticeView";
import { closeOverlay, dressOverlay, openOverlay } from "../overlay";
import type { ShellState } from "../pageState";
import { pageFile } from "../pages";
import { NOTICE_WAITING_QUERY } from "./menuButtons";
import { voiceHelpText } from "./voiceHelp";

/** The overlay pages the menu opens. */
export const MENU_PAGE = pageFile("menu");
export const ABOUT_PAGE = pageFile("aboutdlg");
export const SCALE_PAGE = pageFile("setscaledlg");

const PRESS = "80,80";
/** Wait before a notice shows, in milliseconds. */
const NOTICE_DELAY = 10;

/** What holds the page's other work while the notice check runs. */
export interface PageHold {
  enter(): void;
  leave(): void;
}

export interface MenuDeps {
  host: Host;
  state: ShellState;
  /** The overlay frame. */
  frame: HTMLIFrameElement;
  projects: Projects;
  noticePages: NoticePages;
  hold: PageHold;
  /** Shows the settings list. */
  showSettings(): void;
  /** Runs a command that another part of the page registers ("openexample", "sharelink"). */
  dispatch(name: string): void;
}

/** The main menu's operations. */
export interface Menu {
  /** The "Menu" button: refused in full-screen mode; otherwise checks the notices, then shows the menu. */
  openmenu(): Promise<void>;
  /** Closes the menu: vibrates, empties and hides the overlay frame, gives it back its border and background. */
  closemen(): void;
  /** Closes the menu, then runs the option; an option not in the menu only closes it. */
  opcmen(option: string): void;
  /** The about page's close: the frame is emptied and hidden, the screen state back to "main". */
  closeabout(): void;
}

/** Makes the menu's operations. */
export function createMenu({
  host,
  state,
  frame,
  projects,
  noticePages,
  hold,
  showSettings,
  dispatch,
}: MenuDeps): Menu {
  let opening = false;

  const closemen = () => {
    host.vibrate(PRESS);
    closeOverlay(frame);
    dressOverlay(frame, "framed");
  };

  const showNotice = () => {
    const notice = host.values.readText(NOTICE_KEY, NO_NOTICE);
    setTimeout(() => {
      showNoticeIn(frame, notice);
      host.values.saveFlag(NOTICE_WAITING_KEY, false);
    }, NOTICE_DELAY);
  };

  const options: Record<string, () => void> = {
    "Open Project": () => projects.openProject(),
    "Save Project": () => void projects.saveProject(),
    "New Project": () => void projects.newProject(),
    "Delete Project": () => void projects.deleteProject(),
    "Export Project": () => projects.exportProject(),
    "Share Link": () => dispatch("sharelink"),
    "Import Project": () => projects.importProject(),
    "Export Model": () => dispatch("openexport"),
    "open example": () => dispatch("openexample"),
    About() {
      state.actualwindow = "about";
      openOverlay(frame, ABOUT_PAGE, "framed");
    },
    Notification: showNotice,
    "Vr quick": () => void host.dialogs.message(voiceHelpText()),
    Settings: showSettings,
  };

  return {
    async openmenu() {
      if (state.bfullscreen) {
        host.dialogs.note("You need to Exit Full Screen Mode");
        return;
      }
      if (opening) return;
      opening = true;
      state.actualwindow = "menu";
      // The menu shows only once the notices have been read; the page's other work waits meanwhile.
      hold.enter();
      try {
        await checkNotice(host, noticePages);
        host.vibrate(PRESS);
        const waiting = host.values.readFlag(NOTICE_WAITING_KEY, false);
        openOverlay(frame, waiting ? `${MENU_PAGE}?${NOTICE_WAITING_QUERY}` : MENU_PAGE, "bare");
      } finally {
        opening = false;
        hold.leave();
      }
    },
    closemen,
    opcmen(option) {
      closemen();
      if (Object.hasOwn(options, option)) options[option]();
    },
    closeabout() {
      closeOverlay(frame);
      state.actualwindow = "main";
    },
  };
}
