import "../pictureBackdrop.css";
import "./startPage.css";
import { sendCommand } from "../../host/browser/pageCommands";
import { sizeIcons } from "./iconSize";

// The start page is its own small page in the main page's overlay frame; it reaches the main page only by
// commands, so every phone service it wants goes through one.

const PRESS = "80,80";

function button(id: string): HTMLButtonElement {
  const found = document.getElementById(id);
  if (!(found instanceof HTMLButtonElement)) throw new Error(`The start page has no button "${id}".`);
  return found;
}

/** Closes the start page and starts building the view. */
function goAhead(): void {
  sendCommand("vibrate", PRESS);
  sendCommand("closeiframe");
  sendCommand("inicapp");
}

const actions: Record<string, () => void> = {
  howto() {
    sendCommand("vibrate", PRESS);
    sendCommand("openlink", "help");
  },
  theme() {
    sendCommand("screenmode", "Full");
    // The theme page takes the start page's place in the overlay frame while the view is built behind it.
    sendCommand("opentheme");
    sendCommand("inicapp");
    sendCommand("vibrate", PRESS);
  },
  apps() {
    sendCommand("vibrate", PRESS);
    sendCommand("openlink", "apps");
  },
  goahead: goAhead,
};

// Full screen may be refused without a touch first; the main page drops the refusal.
sendCommand("screenmode", "Full");
sendCommand("orientation", "Portrait");

const buttons = Object.keys(actions).map(button);
// The page shows before this script runs: its buttons take a touch only from now on, not silently before.
for (const element of buttons) {
  element.addEventListener("click", actions[element.id]);
  element.disabled = false;
}
const icons = document.querySelectorAll<HTMLElement>(".start-button img");
sizeIcons(buttons[0], icons);
// The letter stands as high as the page's font makes it, and that font may still be loading: measured again then.
void document.fonts.ready.then(() => sizeIcons(buttons[0], icons));
sendCommand("vibrate", PRESS);

window.addEventListener("load", () => sendCommand("screenmode", "Normal"));
