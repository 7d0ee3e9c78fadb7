import "./exportDialog.css";
import { sendCommand } from "../../host/browser/pageCommands";
import { fileNameFault } from "../../modelling/export/fileName";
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
  const chosen = name.value.trim();
  const problem = fileNameFault(chosen);
  if (problem) {
    fault.textContent = problem;
    name.focus();
    return;
  }
  const format = new FormData(form).get("format");
  sendCommand("vibrate", "80,80");
  sendCommand("closeiframe");
  sendCommand("exportmodel", `${chosen}.${format}`);
});

document.getElementById("cancel")?.addEventListener("click", () => {
  sendCommand("vibrate", "80,80");
  sendCommand("closeiframe");
});
