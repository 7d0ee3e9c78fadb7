import "./exportDialog.css";
import { sendCommand } from "../../host/browser/pageCommands";
import { dialogFile } from "./dialogName";
import { fillFormatChoices } from "./formatChoices";

// The export dialog, shown in the main page's overlay frame: it names the file and picks the format, and the main
// page writes it. The name it starts with comes in the page's address.

const form = document.getElementById("dialog") as HTMLFormElement;
const name = document.getElementById("name") as HTMLInputElement;
const fault = document.getElementById("fault") as HTMLElement;
fillFormatChoices(document.getElementById("formats") as HTMLFieldSetElement);

name.value = new URLSearchParams(window.location.search).get("name") || "model";

form.addEventListener("submit", (event) => {
  event.preventDefault();
  const chosen = dialogFile(name.value, String(new FormData(form).get("format")));
  if ("problem" in chosen) {
    // The dialog stays open and says what to change.
    fault.textContent = chosen.problem;
    name.focus();
    return;
  }
  fault.textContent = "";
  sendCommand("vibrate", "80,80");
  sendCommand("closeiframe");
  sendCommand("exportmodel", chosen.file);
});

document.getElementById("cancel")?.addEventListener("click", () => {
  sendCommand("vibrate", "80,80");
  sendCommand("closeiframe");
});
