import "./scalePage.css";
import { sendCommand } from "../../host/browser/pageCommands";
import { readScale } from "./scaleText";

const form = document.getElementById("dialog") as HTMLFormElement;
const field = document.getElementById("scale") as HTMLInputElement;

// "Set Scale" (or the keyboard's enter) takes the number and closes; a text that is no number only closes.
form.addEventListener("submit", (event) => {
  event.preventDefault();
  const scale = readScale(field.value);
  if (scale !== null) sendCommand("setscale", scale);
  sendCommand("closeiframe");
});
document.getElementById("cancel")?.addEventListener("click", () => sendCommand("closeiframe"));
