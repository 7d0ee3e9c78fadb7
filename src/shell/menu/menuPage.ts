/*
 * Builds the menu page inside the overlay frame: it turns the button table into elements, and each
 * click sends that button's command and option to the main page.
 */
import "./menuPage.css";
import { sendCommand } from "../../host/browser/pageCommands";
import { MENU_BUTTONS, type MenuButton, NOTICE_OPTION, NOTICE_WAITING_QUERY } from "./menuButtons";

// The menu page draws the menu's buttons on its half-transparent panel; each button sends one command.

const noticeWaiting = window.location.search.slice(1).split("&").includes(NOTICE_WAITING_QUERY);

function menuButton({ caption, command, option }: MenuButton): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "menu-button";
  button.textContent = caption;
  // Buttons without an option, such as "Close Menu", never match; the class is set once, from the
  // address the page was opened with.
  if (option === NOTICE_OPTION && noticeWaiting) button.classList.add("news");
  button.addEventListener("click", () => sendCommand(command, option));
  return button;
}

const panel = document.getElementById("panel");
if (!panel) throw new Error("The menu page has no panel.");
panel.append(...MENU_BUTTONS.map(menuButton));
