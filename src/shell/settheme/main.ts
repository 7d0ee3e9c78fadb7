import "../pictureBackdrop.css";
import "./settheme.css";
import { sendCommand } from "../../host/browser/pageCommands";
import { THEMES } from "../../view/themeNames";

// The theme page lives in the main page's overlay frame and reaches the main page only by commands. A theme
// button closes the page at once; a custom theme's note and file chooser then come from the main page.

function button(label: string, run: () => void): HTMLButtonElement {
  const made = document.createElement("button");
  made.type = "button";
  made.className = "theme-button";
  made.textContent = label;
  made.addEventListener("click", run);
  return made;
}

const list = document.getElementById("themes");
if (!list) throw new Error("The theme page has no list of themes.");
for (const { button: label, name } of THEMES) {
  list.append(
    button(label, () => {
      sendCommand("settheme", name);
      sendCommand("closeiframe");
    }),
  );
}
const cancel = button("Cancel", () => sendCommand("closeiframe"));
cancel.classList.add("theme-cancel");
list.append(cancel);
